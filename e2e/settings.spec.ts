/*
 * Changes settings as a user would and checks that the app confirms and applies them. The picker's
 * test goes through three languages in one session, so each choice starts from the page the last
 * one left. The checker's test reloads the page to see that the label size was kept.
 */
import { expect, test } from './support/fixtures';
import { DEMO, signInAs } from './support/session';
import { openSettings, snackbar } from './support/settings';

test('a picker switches to Arabic, Gujarati and back to English, and sees no checker section', async ({
  page,
}) => {
  await signInAs(page, DEMO.picker);
  await openSettings(page);
  await expect(page.getByTestId('user-profile')).toContainText(DEMO.picker.email);
  await expect(page.getByTestId('checker-settings')).toHaveCount(0);

  const choose = async (name: string) => {
    await page.getByTestId('language-dropdown').click();
    await page.getByRole('option', { name, exact: true }).click();
  };

  await choose('العربية');
  // Several elements may carry the direction, and the visibility check accepts just one, hence
  // first().
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  await expect(snackbar(page)).toContainText('تم تحديث الإعدادات');
  await expect(snackbar(page)).toContainText('اللغة تم تغييرها إلى العربية');
  await expect(page.getByTestId('language-dropdown')).toHaveText('العربية');

  await choose('ગુજરાતી');
  await expect(page.locator('[dir="rtl"]')).toHaveCount(0);
  await expect(snackbar(page)).toContainText('સેટિંગ્સ અપડેટ થયા');
  // Matching the end of the test id finds the bottom bar as well as the side rail, so this holds
  // in both layouts.
  await expect(
    page.locator('[data-testid$="-navigation"]').getByRole('button', { name: 'સેટિંગ્સ' }),
  ).toBeVisible();

  await choose('English');
  await expect(snackbar(page)).toContainText('Settings Updated');
  await expect(snackbar(page)).toContainText('Language changed to English');
  await page.getByTestId('language-dropdown').click();
  await expect(page.getByRole('option', { selected: true })).toHaveText('English');
});

test('a checker chooses a label size and finds it again after a reload', async ({ page }) => {
  await signInAs(page, DEMO.checker);
  await openSettings(page);
  const size = page.getByLabel('Bundle Label Size');
  // Establishes that 4x6 is the starting value, so finding 2x2 later can only come from the choice
  // made here.
  await expect(size).toHaveValue('4x6');
  await size.selectOption('2x2');
  // The confirmation is awaited before the reload, which might otherwise cut the saving short.
  await expect(snackbar(page)).toContainText('Settings Updated');
  await expect(snackbar(page)).toContainText('Label size saved: 2x2 - 2 inches x 2 inches');

  await page.reload();
  await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
  await openSettings(page);
  await expect(page.getByLabel('Bundle Label Size')).toHaveValue('2x2');
});
