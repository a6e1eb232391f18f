/*
 * Drives the server choice and login screens in a browser and checks three things against each
 * other: what the page shows, what the device store holds and which requests the fake API logged.
 * Sign-in tests pass through chooseDevelopmentServer first, since the login screen is reached from
 * there. They go on with signIn, or with signInWithoutTapping where the button itself is being
 * measured. The later groups change the viewport and compare element boxes, partly through
 * expectAboveButton, so their numbers are CSS pixels of the visible screen.
 */
import type { Page } from '@playwright/test';
import { expect, expectConsoleErrors, test } from './support/fixtures';
import { toastShown } from './support/session';
import { SEALED_DATABASE, storedRecord } from './support/device_store';

type TestWindow = Window & { __tarselTest?: { getToken(): string | null } };

/**
 * Later tests pick entries by position, ACCOUNTS[0] as the picker and ACCOUNTS[1] as the checker,
 * so the order matters. The const assertion keeps each role a literal type, which lets the login
 * path table below be indexed by it.
 */
const ACCOUNTS = [
  {
    role: 'Picker',
    email: 'picker@north-depot.example',
    password: 'Picker#2024',
    token: 'demo-token-picker-7f3a9c21',
  },
  {
    role: 'Checker',
    email: 'checker@north-depot.example',
    password: 'Checker#2024',
    token: 'demo-token-checker-51b0e8d4',
  },
  {
    role: 'Receivable',
    email: 'receiver@north-depot.example',
    password: 'Receiver#2024',
    token: 'demo-token-receiver-c94d2e6f',
  },
] as const;

/** From an empty store: the development Server ID leads to the login screen without any request. */
async function chooseDevelopmentServer(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-screen="server-selection"]')).toBeVisible();
  await page.getByPlaceholder('Enter Server ID').fill('9999');
  await page.getByRole('button', { name: 'Connect to Server' }).click();
  await toastShown(page, 'Server connected successfully!');
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so the caller has to await the
 * dashboard or a toast before reading stored state.
 */
async function signIn(page: Page, role: string, email: string, password: string) {
  await signInWithoutTapping(page, role, email, password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Chooses the role and fills both fields, leaving the button to the caller. */
async function signInWithoutTapping(page: Page, role: string, email: string, password: string) {
  // The role button is found by the Picker it displays, so this expects a login screen whose role
  // has not been changed yet. For a picker nothing needs choosing.
  if (role !== 'Picker') {
    await page.getByRole('button', { name: /Picker/ }).click();
    await page.getByRole('option', { name: new RegExp(role) }).click();
  }
  await page.getByPlaceholder('Enter your Username').fill(email);
  await page.getByPlaceholder('Enter your Password').fill(password);
}

const storedRole = (page: Page) => storedRecord(page, 'USER_ROLE');
/**
 * Asks the running page through its test hook instead of reading the store. A missing hook and an
 * absent token both come back as null.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => (window as TestWindow).__tarselTest?.getToken() ?? null);

test.describe('signing in', () => {
  for (const account of ACCOUNTS) {
    test(`a ${account.role.toLowerCase()} chooses the development server, signs in and lands on the dashboard`, async ({
      page,
      fakeApi,
    }) => {
      await chooseDevelopmentServer(page);
      expect(await fakeApi.log()).toEqual([]);

      // The spaces around the address are deliberate: the body check below expects it trimmed,
      // while the password must arrive exactly as typed.
      await signIn(page, account.role, `  ${account.email} `, account.password);
      await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
      await toastShown(page, 'Login successful');
      expect(await storedRole(page)).toEqual({ kind: 'string', value: account.role });
      expect(await storedToken(page)).toBe(account.token);

      const requests = await fakeApi.log();
      // Looks for one entry instead of comparing the whole log, because the dashboard is already
      // open and may have sent requests of its own.
      expect(requests.map((request) => `${request.method} ${request.path}`)).toContain(
        `POST ${{ Picker: '/api/auth/ludrLogin', Checker: '/api/auth/checkerLogin', Receivable: '/api/receivable/login' }[account.role]}`,
      );
      // The shortened 'ogin' matches both spellings, 'ludrLogin' and 'login'. The non-null
      // assertion holds because the check above has already found such a path.
      const login = requests.find((request) => request.path.includes('ogin'))!;
      // An exact match, so an extra field in the body, such as the role, would fail; the role
      // shows only in the path.
      expect(JSON.parse(login.body)).toEqual({ email: account.email, password: account.password });
      expect(login.headers.authorization).toBeUndefined();

      // the session survives a restart: the next start skips both sign-in screens
      await page.reload();
      await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    });
  }

  test('a wrong password shows the server message and leaves no token or role behind', async ({ page }) => {
    // the refusal is a 401, which the browser logs as a failed load
    expectConsoleErrors(page, [/\/api\/auth\/checkerLogin$/]);
    await chooseDevelopmentServer(page);
    await signIn(page, 'Checker', 'checker@north-depot.example', 'not-the-password');
    await toastShown(page, 'Invalid email or password');
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    // The button has to come back to life after a refusal, or the user could not try again.
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(await storedToken(page)).toBeNull();
    expect(await storedRole(page)).toBeNull();
    // Reads the token's own record as well, so a token that was written but not reported by the
    // hook would still be caught.
    expect(await storedRecord(page, 'tarsel_ludra_secure.TOKEN_KEY', SEALED_DATABASE)).toBeNull();

    await page.reload();
    // Landing on the login screen and not on server selection shows that the chosen server
    // outlives a refused sign-in, while no session does.
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
  });

  test('input problems are told one at a time, before anything is sent', async ({ page, fakeApi }) => {
    await chooseDevelopmentServer(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await toastShown(page, 'Please enter your username');
    // Two characters, one short of the minimum of three. The password is filled too, so the
    // username's length is the problem reported.
    await page.getByPlaceholder('Enter your Username').fill('ab');
    await page.getByPlaceholder('Enter your Password').fill('12345');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await toastShown(page, 'Username must be at least 3 characters');
    expect(await fakeApi.log()).toEqual([]);
  });

  test('the console never shows the password or the token during a whole sign-in', async ({ page }) => {
    // Filled by listeners attached before the first navigation, so start-up output is searched as
    // well.
    const lines: string[] = [];
    // the app writes the lines of one step of work to the console together
    page.on('console', (message) => lines.push(...message.text().split('\n')));
    // Uncaught exceptions arrive on this event and not as console messages, and their text could
    // carry a secret too.
    page.on('pageerror', (error) => lines.push(String(error)));
    const { email, password, token } = ACCOUNTS[0];
    // the wrong password is refused with a 401
    expectConsoleErrors(page, [/\/api\/auth\/ludrLogin$/]);

    await chooseDevelopmentServer(page);
    await signIn(page, 'Picker', email, 'wrong-password-1');
    await toastShown(page, 'Invalid email or password');
    // Works on the same login screen because the role is still Picker and fill replaces the
    // refused password.
    await signIn(page, 'Picker', email, password);
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();

    // Proves that the app's request logging was captured; with an empty list the checks below
    // would pass without showing anything.
    expect(lines.some((line) => line.startsWith('response.statusCode:'))).toBe(true);
    const printed = lines.join('\n');
    for (const secret of [password, 'wrong-password-1', token]) expect(printed).not.toContain(secret);
  });

  test('"Change Warehouse" looks a distributor up and returns to the login screen', async ({
    page,
    fakeApi,
    baseURL,
  }) => {
    // The build asks the platform's own API host for lookups; here that host is served by the demo
    // distributor, as a device would reach the real one.
    await page.route('https://api.tarsel.example/**', async (route) => {
      // The API host is a different origin from the page, so the browser would withhold the
      // answers from the app without these headers.
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'content-type',
      };
      // The preflight is answered here and not forwarded, so it cannot turn up among the lookups
      // counted below.
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      const url = new URL(route.request().url());
      // Keeps path and query and swaps only the origin. The session header puts the request into
      // this test's own log, which fakeApi.log() reads later.
      const response = await route.fetch({
        url: `${baseURL}${url.pathname}${url.search}`,
        headers: { ...route.request().headers(), 'x-fake-session': fakeApi.session },
      });
      // The cors entries are spread last so that they win over headers of the same name from the
      // demo server.
      return route.fulfill({ response, headers: { ...response.headers(), ...cors } });
    });
    await chooseDevelopmentServer(page);
    // Typed before leaving the screen, to see that the username is still there on return.
    await page.getByPlaceholder('Enter your Username').fill('kept@north-depot.example');
    await page.getByRole('button', { name: 'Change Warehouse' }).click();

    const field = page.getByPlaceholder('Enter Server ID');
    await field.fill('4022');
    // The first lookup is sent with the Enter key and the next two with the button, so both ways
    // of submitting are covered.
    await field.press('Enter');
    await toastShown(page, 'This server is not active');
    await field.fill('123');
    await page.getByRole('button', { name: 'Connect to Server' }).click();
    await toastShown(page, 'No distributor found for this Server ID');

    await field.fill('4021');
    await page.getByRole('button', { name: 'Connect to Server' }).click();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await expect(page.getByPlaceholder('Enter your Username')).toHaveValue('kept@north-depot.example');
    expect(await storedRecord(page, 'DISTRIBUTOR_NAME')).toEqual({
      kind: 'string',
      value: 'North Depot Foods',
    });
    const lookups = (await fakeApi.log()).filter((request) =>
      request.path.endsWith('send-distibutor-detail'),
    );
    // One lookup per submission, in order and without repeats. The 9999 chosen at the start is
    // absent because it needs no request.
    expect(lookups.map((request) => request.query.serverId)).toEqual(['4022', '123', '4021']);

    // the looked-up distributor is this demo distributor, so signing in works against it
    await signIn(page, 'Picker', ACCOUNTS[0].email, ACCOUNTS[0].password);
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
  });
});

test.describe('signing in with the phone held sideways', () => {
  for (const [account, layout] of [
    [ACCOUNTS[0], 'horizontal'],
    [ACCOUNTS[1], 'vertical'],
  ] as const) {
    test(`a ${account.role.toLowerCase()} brings the whole Sign In button into sight and lands on the dashboard`, async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'the landscape phone layout');
      // a checker chooses the role with the phone upright, then turns it
      await chooseDevelopmentServer(page);
      // Filled in before the turn, so the sign-in at the end succeeds only if role, username and
      // password survive the change of layout.
      await signInWithoutTapping(page, account.role, account.email, account.password);
      await page.setViewportSize({ width: 812, height: 375 });
      await expect(page.locator(`[data-layout="${layout}"]`)).toBeVisible();

      // a picker sees the whole button at once; the taller form of a checker scrolls to it
      const button = page.getByRole('button', { name: 'Sign In' });
      if (layout === 'vertical') await button.scrollIntoViewIfNeeded();
      // The box is measured from the top of the viewport. With a height of 56 on a 375 high
      // screen, y may run from 0 to 319.
      const box = (await button.boundingBox())!;
      expect(box.height).toBe(56);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(375);
      await button.tap();
      await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    });
  }
});

test.describe('choosing the server at every size', () => {
  for (const size of [
    { project: 'phone', name: 'phone upright', width: 375, height: 812 },
    { project: 'phone', name: 'phone held sideways', width: 812, height: 375 },
    { project: 'tablet', name: 'tablet upright', width: 800, height: 1280 },
  ] as const) {
    test(`on a ${size.name} the Server ID field shows whole above the button and takes the ID`, async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== size.project, `${size.name} belongs to the ${size.project} run`);
      // Set before the page opens, so the first layout is already made for this size.
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.goto('/');
      await expect(page.locator('[data-screen="server-selection"]')).toBeVisible();
      const field = page.getByPlaceholder('Enter Server ID');
      const button = page.getByRole('button', { name: 'Connect to Server' });
      await expectAboveButton(page, size.height);

      await field.tap();
      // Typed key by key, so the field's filter sees each character: the letter is dropped and
      // '99a99' becomes '9999'.
      await page.keyboard.type('99a99');
      await expect(field).toHaveValue('9999');
      await expectAboveButton(page, size.height);
      await button.tap();
      await expect(page.locator('[data-screen="login"]')).toBeVisible();
    });
  }

  test('on a phone held sideways the keyboard coming up leaves the field being typed into in sight', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone layout');
    await page.setViewportSize({ width: 812, height: 375 });
    await page.goto('/');
    const field = page.getByPlaceholder('Enter Server ID');
    await field.tap();
    // Undoes any scrolling the tap caused, so the field has to be brought into sight by the
    // shrinking screen itself.
    await page.getByTestId('server-selection-form').evaluate((form) => form.scrollTo(0, 0));
    // the screen left above an on-screen keyboard, the button risen with it
    await page.setViewportSize({ width: 812, height: 200 });
    await expectAboveButton(page, 200);
    // Keys go to whatever has focus, so this also shows that the field kept it through the resize.
    await page.keyboard.type('9999');
    await expect(field).toHaveValue('9999');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
  });
});

/** The Server ID field lies whole on the screen, inside the form's visible part and clear of the button. */
async function expectAboveButton(page: Page, screenHeight: number) {
  const box = async (locator: ReturnType<Page['locator']>) => {
    const found = await locator.boundingBox();
    expect(found).not.toBeNull();
    return found!;
  };
  // Measures everything again on each retry, because boxes read while the layout is still moving
  // would not belong together.
  await expect(async () => {
    const field = await box(page.getByPlaceholder('Enter Server ID'));
    const button = await box(page.getByRole('button', { name: 'Connect to Server' }));
    const form = page.getByTestId('server-selection-form');
    // Where the layout has no such form, the whole screen counts as the visible part. count() does
    // not wait, so the choice is made afresh on each retry.
    const shown = (await form.count()) ? await box(form) : { y: 0, height: screenHeight };
    expect(field.y).toBeGreaterThanOrEqual(Math.max(0, shown.y));
    // Takes the lower edge of whichever ends first. On a 200 high screen, a form at y 40 with
    // height 120 ends at 160, but with height 180 the screen's 200 is the limit.
    expect(field.y + field.height).toBeLessThanOrEqual(Math.min(screenHeight, shown.y + shown.height));
    expect(field.y + field.height).toBeLessThanOrEqual(button.y);
  }).toPass({ timeout: 5_000 });
}
