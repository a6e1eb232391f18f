import type { FakeState } from './state';

/**
 * The tokens the distributor has stopped taking, as when a session runs out on its side: each stays
 * refused until its user signs in again. Kept in the state of the fake's session, so a reset forgets it.
 */
function revokedTokens(state: FakeState): Set<string> {
  return state.area('revokedTokens', () => new Set<string>());
}

export function revokeTokens(state: FakeState, tokens: Iterable<string>): void {
  const revoked = revokedTokens(state);
  for (const token of tokens) revoked.add(token);
}

/** A login hands the token out afresh: it is taken again. */
export function renewToken(state: FakeState, token: string): void {
  revokedTokens(state).delete(token);
}

/** Whether an "Authorization" header carries a token the distributor no longer takes. */
export function carriesRevokedToken(state: FakeState, authorization: string | undefined): boolean {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  return match !== null && revokedTokens(state).has(match[1]);
}
