import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { DEMO, signInAs, toastShown } from './session';

/**
 * A hardware scanner: the code's keys a few milliseconds apart, then Enter. With a longer delay, a
 * person typing: every key, Enter too, that long after the one before.
 */
export async function scan(page: Page, code: string, delayMs = 5): Promise<void> {
  await typeCode(page, code, delayMs);
  await scanTurnEnded(page);
}

/**
 * The scanner's keys and Enter alone, for a journey that does not wait for the scan's turn to end.
 *
 * A loaded machine hands the keys to the browser late, and the page stamps a key when it gets it: gaps
 * past the scan listener's limit make it take the keys as typing by hand. So a scanner's keys go through
 * the browser's input command stamped with the times a scanner typed them, as the system stamps a real
 * scanner's keys. Under a fake clock the page's own stamps are replaced anyway, and the keys go as
 * typed, as do codes with other than letters and digits.
 */
export async function typeCode(page: Page, code: string, delayMs = 5): Promise<void> {
  if (delayMs > 5 || !/^[0-9A-Za-z]*$/.test(code) || (await clockIsFaked(page))) {
    await page.keyboard.type(code, { delay: delayMs });
    if (delayMs > 5) await page.waitForTimeout(delayMs);
    await page.keyboard.press('Enter');
    return;
  }
  const input = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    for (const [index, key] of [...code, 'Enter'].entries()) {
      const enter = key === 'Enter';
      const base = {
        key,
        code: enter ? 'Enter' : /[0-9]/.test(key) ? `Digit${key}` : `Key${key.toUpperCase()}`,
        windowsVirtualKeyCode: enter ? 13 : key.toUpperCase().charCodeAt(0),
      };
      const at = start + (index * delayMs) / 1000;
      await input.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        ...base,
        text: enter ? '\r' : key,
        timestamp: at,
      });
      await input.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base, timestamp: at + 0.001 });
    }
  } finally {
    await input.detach();
  }
}

/** Whether the page runs on the test's fake clock, which replaces every event's time stamp. */
function clockIsFaked(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      !String(Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')?.get).includes('[native code]'),
  );
}

/**
 * Waits for the scan's turn to end (its booking committed), as a picker waits for the sound: a code
 * that comes while a turn runs is refused. The frame first, so the mark has caught up with the scan.
 */
export async function scanTurnEnded(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await page.locator('[data-scan-busy="true"]').waitFor({ state: 'detached' });
}

/** Drags a slide's knob (the start slide's unless named) `fraction` of the way along its track and lets go. */
export async function slide(page: Page, fraction: number, testId = 'start-order-slide'): Promise<void> {
  const track = await page.getByTestId(testId).boundingBox();
  const knob = await page.getByTestId(`${testId}-knob`).boundingBox();
  if (!track || !knob) throw new Error(`${testId} is not on screen`);
  const travel = track.width - knob.width - 8;
  const y = knob.y + knob.height / 2;
  const x = knob.x + knob.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + travel * fraction, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * The slide's text is whole: its drawn text lies inside the track, to the right of the knob, and inside
 * every box between them that clips, with nothing of it hidden (no ellipsis, no second line cut off).
 */
export async function expectSlideTextWhole(page: Page, testId: string, text: string): Promise<void> {
  const problems = await page.getByTestId(testId).evaluate((track, expected) => {
    const walker = document.createTreeWalker(track, NodeFilter.SHOW_TEXT);
    let node: Node | null;
    while ((node = walker.nextNode()) && node.textContent?.trim() !== expected.trim());
    if (!node) return [`no text "${expected.trim()}" on the slide`];
    const range = document.createRange();
    range.selectNodeContents(node);
    const drawn = range.getBoundingClientRect();
    const knob = track.querySelector('[data-testid$="-knob"]')!.getBoundingClientRect();
    const found: string[] = [];
    if (drawn.left < knob.right) found.push('text runs under the knob');
    for (let box = node.parentElement; box; box = box === track ? null : box.parentElement) {
      const style = getComputedStyle(box);
      const clips = box === track || style.overflow !== 'visible' || style.webkitLineClamp !== 'none';
      if (!clips) continue;
      const rect = box.getBoundingClientRect();
      if (drawn.left < rect.left - 0.5 || drawn.right > rect.right + 0.5)
        found.push('text wider than its box');
      if (drawn.top < rect.top - 0.5 || drawn.bottom > rect.bottom + 0.5)
        found.push('text taller than its box');
      if (box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight)
        found.push('a box hides part of it');
    }
    return found;
  }, text);
  expect(problems, `the text of ${testId}`).toEqual([]);
}

/** Opens the order's card from the order list. */
export async function openOrderCard(page: Page, order: number): Promise<void> {
  await page
    .getByTestId('order-card')
    .filter({ hasText: String(order) })
    .click();
}

/** Signs the demo picker in and opens the order's card from the list. */
export async function signInAndOpenOrder(page: Page, order: number): Promise<void> {
  await signInAs(page, DEMO.picker);
  await openOrderCard(page, order);
}

/** The layout of the open picking screen: "vertical", "horizontal", "tablet-vertical" or "tablet-horizontal". */
export async function pickingLayout(page: Page): Promise<string> {
  const screen = page.locator('[data-screen="order-details"]');
  await expect(screen).toHaveAttribute('data-layout', /./);
  return (await screen.getAttribute('data-layout')) ?? '';
}

/** The card under "Active Box" in the tablets' container panel, named for the container ("Box <n>"). */
const tabletActiveBox = (page: Page) =>
  page.getByTestId('tablet-box').locator('.tablet-box__active [data-testid="box-widget"]');

/**
 * On the opened order: slides it started and sees that it is (by the status line, or by the toast),
 * takes a new box from the question and sees its label; answers the box's id. On a tablet, whose screen
 * has no status line, the start shows as the order's lines coming alive, the box in the panel's active card.
 */
export async function startWithBox(
  page: Page,
  { started = 'status', label = 'container-tab' }: { started?: 'status' | 'toast'; label?: string } = {},
): Promise<number> {
  const tablet = (await pickingLayout(page)).startsWith('tablet');
  await slide(page, 0.95);
  if (started === 'toast') await toastShown(page, 'Order started successfully!');
  else if (tablet) await expect(page.getByTestId('order-body')).toHaveAttribute('data-live', 'true');
  else await expect(page.getByTestId('order-status')).toHaveText('Order In Progress');
  await page.getByRole('button', { name: /^Box/ }).click();
  // the sheet closes a moment after the box is made; the next step waits for it, as the picker does
  await expect(page.locator('[data-overlay="sheet"]')).toHaveCount(0);
  if (tablet) {
    await expect(tabletActiveBox(page)).toHaveAttribute('data-container', /^Box \d+$/);
    return Number(((await tabletActiveBox(page).getAttribute('data-container')) ?? '').replace('Box ', ''));
  }
  await expect(page.getByTestId(label)).toHaveText(/^BOX-\d+$/);
  return boxIdIn(page, label);
}

/**
 * Every line scanned: completes the order as its layout offers it (the phone's button in portrait, the
 * slide of the other layouts) and waits for the report.
 */
export async function completePickedOrder(page: Page): Promise<void> {
  if ((await pickingLayout(page)) === 'vertical') {
    await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
    await page.getByTestId('complete-order').click();
  } else {
    await expect(page.getByTestId('complete-order-slide')).toContainText('Swipe to Complete Order');
    await slide(page, 0.95, 'complete-order-slide');
  }
  await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
}

/** The number of the box a label (BOX-<n>) names. */
export async function boxIdIn(page: Page, testId: string): Promise<number> {
  return Number(((await page.getByTestId(testId).textContent()) ?? '').replace('BOX-', ''));
}
