import { accountForAuthorization, type DemoAccount, type DemoRole } from './accounts';
import type { Fixtures } from './fixtures';
import type { Router } from './router';
import type { FakeState } from './state';
import type { FakeReply, RouteContext, RouteHandler } from './types';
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
  forbidden?: string,
): DemoAccount | FakeReply {
  const account = accountForAuthorization(fixtures, context.request.headers.authorization);
  if (!account) return failure('Unauthorized: missing or unknown token', 401);
  if (!roles.includes(account.role)) {
    return failure(forbidden ?? `Forbidden: a ${account.role} may not use ${context.request.path}`, 403);
  }
  return account;
}

/** A handler of an area's routes: the request, the area's store of the request's session, the account. */
export type RoleHandler<S> = (
  context: RouteContext,
  store: S,
  account: DemoAccount,
) => FakeReply | Promise<FakeReply>;

type RoleRoute<S> = (pattern: string, handler: RoleHandler<S>, roles?: readonly DemoRole[]) => void;

/** How an area of the API checks its callers and which store answers them. */
export interface RoleArea<S> {
  /** The roles that use the area's paths; a route may name others. */
  roles: readonly DemoRole[];
  store: (fixtures: Fixtures, state: FakeState) => S;
  /** The 403 message for another role, when the area words it itself. */
  forbidden?: string;
}

/**
 * The routes of one area of the API, each answered only for the token of a demo account whose role
 * uses its path (`accountOfRole`), with the area's store of the caller's session.
 */
export function roleRoutes<S>(
  router: Router,
  fixtures: Fixtures,
  area: RoleArea<S>,
): { get: RoleRoute<S>; post: RoleRoute<S>; put: RoleRoute<S> } {
  const checked =
    (handler: RoleHandler<S>, roles: readonly DemoRole[]): RouteHandler =>
    (context) => {
      const account = accountOfRole(fixtures, context, roles, area.forbidden);
      if (isRefusal(account)) return account;
      return handler(context, area.store(fixtures, context.state), account);
    };
  return {
    get: (pattern, handler, roles = area.roles) => void router.get(pattern, checked(handler, roles)),
    post: (pattern, handler, roles = area.roles) => void router.post(pattern, checked(handler, roles)),
    put: (pattern, handler, roles = area.roles) => void router.put(pattern, checked(handler, roles)),
  };
}

export function isRefusal(value: DemoAccount | FakeReply): value is FakeReply {
  return !('token' in value);
}

/** The account's user number, which some profiles send as text. */
export function userNumberOf(account: DemoAccount): number {
  const value = account.profile.userNumber;
  return typeof value === 'number' ? value : Number(value) || 0;
}
