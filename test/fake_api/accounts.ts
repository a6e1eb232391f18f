import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';
import type { Fixtures } from './fixtures';

export type DemoRole = 'picker' | 'checker' | 'receivable';

/** One demo user of the fake distributor, as `fixtures/accounts.json` lists them. */
export interface DemoAccount {
  role: DemoRole;
  email: string;
  password: string;
  /** Handed out at login and expected as "Bearer <token>" afterwards. */
  token: string;
  profile: JsonObject;
  ludraSetting: JsonObject;
  rolesPermission: JsonValue[];
}

export function demoAccounts(fixtures: Fixtures): DemoAccount[] {
  const list = fixtures.json('accounts');
  if (!Array.isArray(list)) throw new Error('fixtures/accounts.json must hold a list');
  return list.map((entry, index) => {
    if (!isJsonObject(entry)) throw new Error(`accounts.json entry ${index} is not an object`);
    return entry as unknown as DemoAccount;
  });
}

/**
 * The account whose token an "Authorization" header carries, for routes that need a signed-in user;
 * none for a missing, malformed or unknown token.
 */
export function accountForAuthorization(
  fixtures: Fixtures,
  authorization: string | undefined,
): DemoAccount | undefined {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match) return undefined;
  return demoAccounts(fixtures).find((account) => account.token === match[1]);
}
