/*
 * Registers a distributor lookup and one login route per role on the router it is given. The
 * lookup reads its answer from a fixture. The three login paths share one function, which parses
 * the body, finds the demo account, checks password and role, and renews the account's token
 * before answering with the profile and settings.
 */
import { isJsonObject } from '../../../src/core/json';
import { demoAccounts, type DemoRole } from '../accounts';
import { renewToken } from '../token_revocation';
import type { RegisterRoutes, RouteContext } from '../types';
import { envelope, failure } from '../types';

/**
 * Ties each login path to the one role it admits; a right password on another role's path still
 * gets a 403.
 */
const LOGIN_PATHS: ReadonlyArray<readonly [path: string, role: DemoRole]> = [
  ['/api/auth/ludrLogin', 'picker'],
  ['/api/auth/checkerLogin', 'checker'],
  ['/api/receivable/login', 'receivable'],
];

/**
 * The distributor lookup of the platform's own API and the three logins. A distributor's "link" of
 * "{origin}" is answered as this server's own address, so whichever port it runs on, a looked-up
 * distributor is this demo distributor.
 */
export const registerRoutes: RegisterRoutes = (router, { fixtures }) => {
  router.get('/api/v1/auth/send-distibutor-detail', ({ query, request }) => {
    const serverId = query.serverId;
    // Only digits pass, which also protects the `BigInt` call below, since that throws on text
    // that is no number.
    if (serverId === undefined || !/^\d+$/.test(serverId)) {
      return failure('serverId is required', 400);
    }
    const distributors = fixtures.json('distributors');
    // Going through `BigInt` drops leading zeros, so "004021" is compared as "4021". Both sides
    // are strings, so the fixture may hold the ID as a number or as text.
    const found = Array.isArray(distributors)
      ? distributors.find(
          (entry) => isJsonObject(entry) && String(entry.serverId) === String(BigInt(serverId)),
        )
      : undefined;
    if (!isJsonObject(found)) return failure('No distributor found for this Server ID');
    const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
    const link = typeof found.link === 'string' ? found.link.replace('{origin}', origin) : found.link;
    return envelope({ ...found, link }, { message: 'Distributor details fetched successfully' });
  });

  for (const [path, role] of LOGIN_PATHS) {
    router.post(path, (context) => login(context, role));
  }
};

/**
 * The checks run from cheap to specific: unreadable body or empty field 400, unknown email or
 * wrong password 401, wrong role 403.
 */
function login(context: RouteContext, role: DemoRole) {
  let body;
  try {
    body = context.json();
  } catch {
    return failure('Invalid request body', 400);
  }
  // The email is trimmed but the password is taken as typed; a value that is not a string counts
  // as empty and ends in the 400 below.
  const email = isJsonObject(body) && typeof body.email === 'string' ? body.email.trim() : '';
  const password = isJsonObject(body) && typeof body.password === 'string' ? body.password : '';
  if (!email || !password) return failure('Email and password are required', 400);

  const account = demoAccounts(context.fixtures).find(
    (candidate) => candidate.email.toLowerCase() === email.toLowerCase(),
  );
  if (!account || account.password !== password) return failure('Invalid email or password', 401);
  if (account.role !== role) return failure(`This account cannot sign in as ${role}`, 403);
  // Reached only after every check has passed, so a refused login leaves the token's state as it
  // was.
  renewToken(context.state, account.token);

  return envelope(
    {
      token: account.token,
      rolesPermission: account.rolesPermission,
      logo: null,
      ludraSetting: account.ludraSetting,
      role: account.role,
      profile: { ...account.profile, isUserExist: null },
      storeDetail: null,
      wholeStoreDetail: context.fixtures.json('store_detail'),
    },
    { message: 'Login successful' },
  );
}
