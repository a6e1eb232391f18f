/*
 * Turns login answers, written as JSON text, into the model and checks what it keeps, which
 * defaults it fills in and what it refuses. One full answer serves the first two tests; later ones
 * send just the keys that matter, so they also rely on absent keys being accepted. A refusal is
 * judged by its error: the type, the class and key it names, and the values it must leave out.
 */
import { decodeJsonObject, FormatException } from '../../../../core/json';
import { UserResponseModel } from './UserResponseModel';

const parse = (text: string) => UserResponseModel.fromJson(decodeJsonObject(text));

const FULL_ANSWER = `{
  "success": true,
  "message": "Login successful",
  "data": {
    "token": "tok-123",
    "rolesPermission": [{"id": 1, "userId": 9, "add": true, "edit": false, "view": true,
                         "createdAt": "2024-01-01", "updatedAt": "2024-01-02"}],
    "logo": "https://d.example/logo.png",
    "ludraSetting": {"id": 2, "pin": "4321", "createdAt": "x", "updatedAt": "y"},
    "role": "checker",
    "profile": {"salesRepNumber": [12, 13], "id": 9, "email": "dana@north.example", "firstName": "Dana",
                "lastName": "Reyes", "userNumber": 770, "isSessionActive": 1,
                "isUserExist": {"id": 9, "email": "dana@north.example", "firstName": "Dana",
                                "lastName": "Reyes", "status": true, "role": "checker", "isActive": true},
                "isview": true, "isedit": false},
    "storeDetail": [1, "two"],
    "wholeStoreDetail": {"D_Name": "North", "D_Addr1": "1 Main St", "D_City": "Springfield",
                         "D_State": "IL", "D_Phone": "555-0100", "PM_ID": "77"}
  },
  "details": [{"message": "none"}]
}`;

describe('UserResponseModel.fromJson', () => {
  it('keeps the envelope, the PIN, the e-mail and the checker permissions of a full answer', () => {
    const model = parse(FULL_ANSWER);
    expect(model).toMatchObject({ success: true, message: 'Login successful', error: undefined });
    expect(model.data?.ludraSetting?.pin).toBe('4321');
    // `toEqual` rejects extra defined fields, so this also proves that the names, ids and user
    // number in the answer are read but not kept.
    expect(model.data?.profile).toEqual({ email: 'dana@north.example', isview: true, isedit: false });
  });

  it('never keeps the token', () => {
    // Serializing the whole model finds the token in nested fields too, not just directly under
    // `data`.
    expect(JSON.stringify(parse(FULL_ANSWER))).not.toContain('tok-123');
  });

  it('reads a refusal with missing and null keys as their defaults', () => {
    const model = parse('{"success": null, "message": null, "error": "Invalid credentials"}');
    // A null `success` reads as false and a null `message` as the empty string, while the absent
    // `data` stays undefined.
    expect(model).toEqual(new UserResponseModel(false, '', undefined, 'Invalid credentials'));
  });

  it('tells an absent permission from a false one', () => {
    // Absent must stay undefined because the login saves a permission only when it is defined;
    // reading `isedit` as false here would overwrite the stored one.
    expect(parse('{"data": {"profile": {"isview": false}}}').data?.profile).toEqual({
      email: undefined,
      isview: false,
      isedit: undefined,
    });
  });

  // The number 12 and the empty list both reach `textForm` whole, since only a non-empty list is
  // unwrapped. `storeDetail` is never read, so its kind cannot matter.
  it.each([
    ['a single sales rep number', '{"data": {"profile": {"salesRepNumber": 12}}}'],
    ['an empty sales rep list', '{"data": {"profile": {"salesRepNumber": []}}}'],
    ['any store detail', '{"data": {"storeDetail": "anything"}}'],
    ['a numeric user number', '{"data": {"profile": {"userNumber": 5.5}}}'],
  ])('accepts %s', (_case, text) => {
    expect(() => parse(text)).not.toThrow();
  });

  // The third column is the text the message must contain. Nested objects fail under their own
  // class name, and a bad list entry carries its index, as in `rolesPermission[0]`.
  it.each([
    ['text as the profile id', '{"data": {"profile": {"id": "9"}}}', 'UserProfile: "id"'],
    ['a number as the token', '{"data": {"token": 123}}', 'UserData: "token"'],
    ['a number as the PIN', '{"data": {"ludraSetting": {"pin": 4321}}}', 'LudraSetting: "pin"'],
    ['text as a permission flag', '{"data": {"profile": {"isedit": "yes"}}}', 'UserProfile: "isedit"'],
    ['a permission list of texts', '{"data": {"rolesPermission": ["x"]}}', 'UserData: "rolesPermission[0]"'],
    [
      'a wrong kind in a permission',
      '{"data": {"rolesPermission": [{"view": 1}]}}',
      'RolesPermission: "view"',
    ],
    ['a number in the store detail', '{"data": {"wholeStoreDetail": {"PM_ID": 77}}}', 'WholeStoreDetail'],
    ['text as the user status', '{"data": {"profile": {"isUserExist": {"status": "ok"}}}}', 'IsUserExist'],
    ['a detail without text', '{"details": [{"message": 1}]}', 'ErrorDetail: "message"'],
    ['an object as the error', '{"error": {"code": 1}}', 'UserResponseModel: "error"'],
    ['text as the success flag', '{"success": "true"}', 'UserResponseModel: "success"'],
  ])('fails on %s, naming the key but not the value', (_case, text, named) => {
    // The error is caught so that three checks can share it; if nothing is thrown, it stays
    // undefined and the type check fails.
    let failure: unknown;
    try {
      parse(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as Error).message).toContain(named);
    // The word boundaries around `ok` matter: without them the key name "token" would match.
    expect((failure as Error).message).not.toMatch(/4321|"9"|123|yes|\bok\b/);
  });
});
