import { accountForAuthorization, type DemoAccount, type DemoRole } from './accounts';
import type { Fixtures } from './fixtures';
import type { FakeReply, RouteContext } from './types';
import { failure } from './types';

export const PICKER: readonly DemoRole[] = ['picker'];
export const CHECKER: readonly DemoRole[] = ['checker'];
export const RECEIVER: readonly DemoRole[] = ['receivable'];

/**
 * The signed-in account of a request, when its role is one of `roles`; otherwise the refusal the
 * distributor gives: 401 for a missing or unknown token, 403 (with a JSON message) for a user whose role
 * does not use the path.
 */
export function accountOfRole(
  fixtures: Fixtures,
  context: RouteContext,
  roles: readonly DemoRole[],
): DemoAccount | FakeReply {
  const account = accountForAuthorization(fixtures, context.request.headers.authorization);
  if (!account) return failure('Unauthorized: missing or unknown token', 401);
  if (!roles.includes(account.role)) {
    return failure(`Forbidden: a ${account.role} may not use ${context.request.path}`, 403);
  }
  return account;
}

export function isRefusal(value: DemoAccount | FakeReply): value is FakeReply {
  return !('token' in value);
}

/** The account's user number, which some profiles send as text. */
export function userNumberOf(account: DemoAccount): number {
  const value = account.profile.userNumber;
  return typeof value === 'number' ? value : Number(value) || 0;
}
