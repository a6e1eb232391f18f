import type { JsonObject, JsonValue } from '../../../../core/json';
import { JsonReader, textForm } from '../../../../core/json_read';

/*
 * The login answer. Only what the app keeps after a login is held (the e-mail, the checker permissions,
 * the order PIN); the rest is still read, so that an answer with a value of the wrong kind anywhere fails
 * the login instead of being half understood. The token is read by the repository, never kept here.
 */

/** A boolean that may be absent, which is not the same as false: absent leaves the stored value alone. */
function optionalFlag(r: JsonReader, key: string): boolean | undefined {
  return r.has(key) ? r.flag(key) : undefined;
}

/** One entry of "details" in a refusal. */
export class ErrorDetail {
  static fromJson(json: JsonObject): ErrorDetail {
    new JsonReader(json, 'ErrorDetail').text('message');
    return new ErrorDetail();
  }
}

export class RolesPermission {
  static fromJson(json: JsonObject): RolesPermission {
    const r = new JsonReader(json, 'RolesPermission');
    r.wholeNumber('id');
    r.wholeNumber('userId');
    for (const key of ['add', 'edit', 'view']) optionalFlag(r, key);
    r.text('createdAt');
    r.text('updatedAt');
    return new RolesPermission();
  }
}

export class WholeStoreDetail {
  static fromJson(json: JsonObject): WholeStoreDetail {
    const r = new JsonReader(json, 'WholeStoreDetail');
    for (const key of ['D_Name', 'D_Addr1', 'D_City', 'D_State', 'D_Phone', 'PM_ID']) r.text(key);
    return new WholeStoreDetail();
  }
}

export class IsUserExist {
  static fromJson(json: JsonObject): IsUserExist {
    const r = new JsonReader(json, 'IsUserExist');
    r.wholeNumber('id');
    for (const key of ['email', 'firstName', 'lastName', 'role']) r.text(key);
    optionalFlag(r, 'status');
    optionalFlag(r, 'isActive');
    return new IsUserExist();
  }
}

export class LudraSetting {
  constructor(readonly pin: string | undefined) {}

  static fromJson(json: JsonObject): LudraSetting {
    const r = new JsonReader(json, 'LudraSetting');
    r.wholeNumber('id');
    r.text('createdAt');
    r.text('updatedAt');
    return new LudraSetting(r.text('pin'));
  }
}

export class UserProfile {
  constructor(
    readonly email: string | undefined,
    readonly isview: boolean | undefined,
    readonly isedit: boolean | undefined,
  ) {}

  static fromJson(json: JsonObject): UserProfile {
    const r = new JsonReader(json, 'UserProfile');
    salesRepNumber(r.value('salesRepNumber'));
    r.wholeNumber('id');
    r.text('firstName');
    r.text('lastName');
    r.anyText('userNumber');
    const isUserExist = r.object('isUserExist');
    if (isUserExist) IsUserExist.fromJson(isUserExist);
    return new UserProfile(r.text('email'), optionalFlag(r, 'isview'), optionalFlag(r, 'isedit'));
  }
}

/** The sales rep number arrives as a list of numbers or as a single value; either reads as text. */
function salesRepNumber(value: JsonValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (Array.isArray(value) && value.length > 0) return value[0] === null ? undefined : textForm(value[0]);
  return textForm(value);
}

export class UserData {
  constructor(
    readonly ludraSetting: LudraSetting | undefined,
    readonly profile: UserProfile | undefined,
  ) {}

  static fromJson(json: JsonObject): UserData {
    const r = new JsonReader(json, 'UserData');
    r.text('token');
    r.objects('rolesPermission', RolesPermission.fromJson);
    r.text('logo');
    const setting = r.object('ludraSetting');
    const ludraSetting = setting ? LudraSetting.fromJson(setting) : undefined;
    r.text('role');
    const profileJson = r.object('profile');
    const profile = profileJson ? UserProfile.fromJson(profileJson) : undefined;
    const store = r.object('wholeStoreDetail');
    if (store) WholeStoreDetail.fromJson(store);
    return new UserData(ludraSetting, profile);
  }
}

export class UserResponseModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: UserData | undefined,
    readonly error: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserResponseModel {
    const r = new JsonReader(json, 'UserResponseModel');
    const success = r.flag('success');
    const message = r.text('message', '');
    const dataJson = r.object('data');
    const data = dataJson ? UserData.fromJson(dataJson) : undefined;
    const error = r.text('error');
    r.objects('details', ErrorDetail.fromJson);
    return new UserResponseModel(success, message, data, error);
  }
}
