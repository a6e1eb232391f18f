import { ApiService } from '../api/api_calls';
import { ApiType } from '../api/api_type';
import { printLine } from '../platform/log/log';
import { decodeJson, FormatException, isJsonObject, type JsonObject } from '../core/json';
import { JsonReader } from '../core/json_read';
import { Preferences } from '../utility/preferences';
import { UserResponseModel } from '../modules/home/login/models/UserResponseModel';

/**
 * A login answer that could not be read. Its text is written here and names at most a model and a key,
 * never a value: it reaches the screen and the console, and the answer holds the token.
 */
export class LoginAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginAnswerError';
  }
}

/** The login path of a role; the role is the one chosen on the screen, compared in lower case. */
export function loginPath(role: string): string {
  switch (role.toLowerCase()) {
    case 'checker':
      return '/auth/checkerLogin';
    case 'receivable':
      return '/receivable/login';
    default:
      return '/auth/ludrLogin';
  }
}

export class AuthRepo {
  /**
   * Logs in with `body` ({"email", "password"}) on the path of `role`. Only an accepted login that was
   * read in full changes the session: then the token and the role are stored together, so a refused
   * or unreadable answer can never leave a token behind that skips the login screen at the next start,
   * nor change the role of a session that is still live. It resolves once both are on disk.
   */
  static async login(body: Record<string, string>, role: string): Promise<UserResponseModel> {
    // a failure of the request itself is passed on as it is
    const response = await ApiService.callApi(
      loginPath(role),
      { 'Content-Type': 'application/json' },
      ApiType.post,
      { jsonData: body },
    );
    try {
      const json = readAnswer(response.body);
      const model = UserResponseModel.fromJson(json);
      if (model.success) {
        // an accepted login without a token would open the dashboard with no session behind it
        const token = tokenOf(json);
        if (token === undefined || token === '')
          throw new LoginAnswerError("The server's answer holds no token");
        // the dashboard opens only once a restart would find the session too
        await Promise.all([Preferences.saveToken(token), Preferences.saveUserRole(role)]);
      }
      return model;
    } catch (error) {
      const failure = asAnswerError(error);
      printLine('Error parsing login response: ', failure);
      printLine('Stack trace: ', failure instanceof Error ? failure.stack : String(failure));
      throw failure;
    }
  }
}

function readAnswer(body: string): JsonObject {
  let value;
  try {
    value = decodeJson(body);
  } catch {
    // the decoder's message quotes the text around the fault, and that text may be the token
    throw new LoginAnswerError("The server's answer is not JSON");
  }
  if (!isJsonObject(value)) throw new LoginAnswerError("The server's answer is not a JSON object");
  return value;
}

/** The token of an answer that already parsed, so "data" is an object and "token" text when present. */
function tokenOf(json: JsonObject): string | undefined {
  const data = new JsonReader(json, 'UserResponseModel').object('data');
  return data ? new JsonReader(data, 'UserData').text('token') : undefined;
}

/** A key of the wrong kind is named, with the model it belongs to; its value never is. */
function asAnswerError(error: unknown): unknown {
  if (error instanceof FormatException) {
    return new LoginAnswerError(`The server's answer could not be read (${error.message})`);
  }
  return error;
}
