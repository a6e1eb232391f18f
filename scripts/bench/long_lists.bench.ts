/**
 * Long lists against short ones, at phone size (375 × 812) with the CPU slowed four times, each figure
 * beside a bare tap on a page of its own in the same browser run:
 *
 * - container open: the checker's tap on a container's edit icon to the painted list of its items;
 * - move → list: the tap on the move sheet's Confirm (one unit) to the painted card with its new count;
 * - report open: the picker's tap on a report to its painted lines;
 * - search keystroke: a key typed into the report's search to the painted list it leaves;
 *
 * for containers of 50, 300 and 1,000 items and reports of 50 and 1,000 lines, which the demo
 * distributor makes in code (test/fake_api/long_lists.ts). Each size runs in a session of its own. It
 * prints medians and p95s, the p95 against the bare tap's and the 1,000-row p95 against the 50-row one.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { generatedLineTexts } from '../../test/fake_api/long_lists';
import { startFakeApi } from '../../test/fake_api/server';
import { buildApp, launchChromium, newPhoneContext, throttleCpu } from './support/browser';
import { ascending, quantile } from './support/stats';

const CPU_SLOWDOWN = 4;
const CONTAINER_SIZES = [50, 300, 1000];
const REPORT_SIZES = [50, 1000];
const OPENS = 7;
const MOVES = 6;
const REPORT_OPENS = 5;
const BARE_TAPS = 30;
const CHECKER_ORDER = 100229;
const BOX = 8841;
const REPORT = 300001;
/** The search typed one key at a time, then cleared with one key; twice. */
const SEARCH_STEPS = ['l', 'li', 'lin', 'line', 'line ', 'line 1', 'line 10', ''];
const SEARCH_ROUNDS = 2;

/**
 * Page-side probes, installed before the app's code: the time stamp of the last tap (click) or key, and
 * a measurement from it to the first paint after a condition holds (looked at in every frame; the
 * paint is the frame's, the time taken in a message posted from its animation frame).
 */
const PROBES = `(() => {
  const w = window;
  w.__inputAt = null;
  window.addEventListener('click', (event) => { w.__inputAt = event.timeStamp; }, true);
  window.addEventListener('keydown', (event) => { w.__inputAt = event.timeStamp; }, true);
  const probes = [];
  const afterPaint = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback();
    channel.port2.postMessage(0);
  };
  const frame = () => {
    for (const probe of [...probes]) {
      if (probe.busy || w.__inputAt === null || !probe.test()) continue;
      probe.busy = true;
      const from = w.__inputAt;
      afterPaint(() => {
        probes.splice(probes.indexOf(probe), 1);
        probe.done(performance.now() - from);
      });
    }
    if (probes.length > 0) requestAnimationFrame(frame);
  };
  w.__arm = (test) => {
    w.__inputAt = null;
    w.__result = new Promise((resolve) => {
      const lost = setTimeout(() => resolve(NaN), 60000);
      probes.push({ test, done: (ms) => { clearTimeout(lost); resolve(ms); } });
      if (probes.length === 1) requestAnimationFrame(frame);
    });
  };
  // how many lines a list shows: the windowed list tells it, a list of every row counts them
  w.__shownCount = (screen, card) => {
    const windowed = document.querySelector(screen + ' [data-count]');
    if (windowed) return Number(windowed.getAttribute('data-count'));
    return document.querySelectorAll(screen + ' [data-testid="' + card + '"]').length;
  };
})()`;

async function measure(page: Page, test: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__arm(${test})`);
  await act();
  return (await page.evaluate('window.__result')) as number;
}

/** A context with a demo session of its own, the state values given. */
async function sessionContext(
  browser: Browser,
  baseUrl: string,
  values: Record<string, unknown>,
): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  const session = `bench-${randomUUID()}`;
  await context.addCookies([{ name: 'fake_session', value: session, url: baseUrl }]);
  const answer = await fetch(`${baseUrl}/__fake/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-fake-session': session },
    body: JSON.stringify(values),
  });
  if (!answer.ok) throw new Error(`the demo distributor refused the state: ${answer.status}`);
  return context;
}

async function signIn(page: Page, baseUrl: string, role: 'Picker' | 'Checker'): Promise<void> {
  const user =
    role === 'Picker'
      ? { email: 'picker@north-depot.example', password: 'Picker#2024' }
      : { email: 'checker@north-depot.example', password: 'Checker#2024' };
  await page.goto(baseUrl + '/');
  await page.getByPlaceholder('Enter Server ID').fill('9999');
  await page.getByRole('button', { name: 'Connect to Server' }).click();
  if (role !== 'Picker') {
    await page.getByRole('button', { name: /Picker/ }).click();
    await page.getByRole('option', { name: new RegExp(role) }).click();
  }
  await page.getByPlaceholder('Enter your Username').fill(user.email);
  await page.getByPlaceholder('Enter your Password').fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-screen="dashboard"]').waitFor();
}

interface ContainerFigures {
  open: number[];
  move: number[];
}

async function containerRun(browser: Browser, baseUrl: string, items: number): Promise<ContainerFigures> {
  const context = await sessionContext(browser, baseUrl, { checkerContainerItems: { [BOX]: items } });
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  await page.route(/^https?:\/\/img\./, (route) => route.abort());
  try {
    await signIn(page, baseUrl, 'Checker');
    await page
      .getByTestId('order-card')
      .filter({ hasText: String(CHECKER_ORDER) })
      .click();
    await page.locator('[data-screen="pre-verifications"]').waitFor();
    const cpu = await throttleCpu(page, CPU_SLOWDOWN);
    const contents = page.locator('[data-screen="inventory-box"]');
    const shown = `() => {
      const screen = document.querySelector('[data-screen="inventory-box"]');
      return screen !== null && screen.textContent.includes('Items in this box (${items}):') &&
        screen.querySelector('[data-testid="box-item"]') !== null;
    }`;
    const open: number[] = [];
    for (let sample = 0; sample < OPENS; sample++) {
      open.push(
        await measure(page, shown, () => page.getByRole('button', { name: `Edit BOX ${BOX}` }).click()),
      );
      await page.getByRole('button', { name: 'Back' }).first().click();
      await contents.waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: `Edit BOX ${BOX}` }).click();
    await contents.getByText(`Items in this box (${items}):`).waitFor();

    const move: number[] = [];
    const left = new Map<number, number>();
    for (let sample = 0; sample < MOVES; sample++) {
      // lines 3 to 6 hold 3 to 6 units, so one unit moved twice still leaves the item in the box
      const line = 3 + (sample % 4);
      const item = 700000 + line;
      const now = (left.get(line) ?? line) - 1;
      left.set(line, now);
      const card = page.locator(`[data-testid="box-item"][data-item="${item}"]`);
      await card.getByRole('button', { name: 'Move item' }).click();
      const sheet = page.getByTestId('move-item-sheet');
      await sheet.getByRole('textbox', { name: 'Quantity to move' }).fill('1');
      const updated = `() => {
        const card = document.querySelector('[data-screen="inventory-box"] [data-testid="box-item"][data-item="${item}"]');
        return card !== null && card.textContent.includes('Scanned: ${now}') &&
          document.querySelector('[data-testid="move-item-sheet"]') === null;
      }`;
      move.push(await measure(page, updated, () => sheet.getByRole('button', { name: 'Confirm' }).click()));
      // the reload after the move is over before the next one
      await page.waitForFunction(
        () => !document.querySelector('[data-screen="inventory-box"] [role="progressbar"]'),
      );
    }
    await cpu.release();
    return { open, move };
  } finally {
    await context.close();
  }
}

/** The lines of a made-up report that a search leaves, and the first of them. */
function searched(lines: number, text: string): { count: number; first: number } {
  const query = text.toLowerCase().trim();
  const kept: number[] = [];
  for (let line = 1; line <= lines; line++) {
    const { description, item, upc } = generatedLineTexts(line);
    const found = [description.toLowerCase(), String(item), upc].some((text) => text.includes(query));
    if (query === '' || found) {
      kept.push(line);
    }
  }
  return { count: kept.length, first: kept[0] ?? 0 };
}

interface ReportFigures {
  open: number[];
  keys: number[];
}

async function reportRun(browser: Browser, baseUrl: string, lines: number): Promise<ReportFigures> {
  const context = await sessionContext(browser, baseUrl, { reportLines: lines });
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  await page.route(/^https?:\/\/img\./, (route) => route.abort());
  try {
    await signIn(page, baseUrl, 'Picker');
    const cpu = await throttleCpu(page, CPU_SLOWDOWN);
    const screen = '[data-screen="report-details"]';
    const open: number[] = [];
    const shownAll = `() => window.__shownCount('${screen}', 'report-line-card') === ${lines} &&
      document.querySelector('${screen} [data-testid="report-line-card"][data-line="1"]') !== null`;
    for (let sample = 0; sample < REPORT_OPENS; sample++) {
      await page.getByTestId('bottom-navigation').getByRole('button', { name: 'Reports' }).click();
      const card = page.locator(`[data-testid="report-list-row"][data-order="${REPORT}"]`);
      await card.waitFor();
      open.push(await measure(page, shownAll, () => card.click()));
      if (sample < REPORT_OPENS - 1) {
        await page.locator(screen).getByTestId('back-button').click();
        await page.locator(screen).waitFor({ state: 'detached' });
      }
    }
    const field = page.locator(`${screen} input[name="report-search"]`);
    const keys: number[] = [];
    for (let round = 0; round < SEARCH_ROUNDS; round++) {
      let typed = '';
      for (const step of SEARCH_STEPS) {
        const expected = searched(lines, step);
        const test = `() => document.querySelector('${screen} input[name="report-search"]').value === ${JSON.stringify(step)} &&
          window.__shownCount('${screen}', 'report-line-card') === ${expected.count} &&
          document.querySelector('${screen} [data-testid="report-line-card"][data-line="${expected.first}"]') !== null`;
        keys.push(
          await measure(page, test, async () => {
            if (step === '') {
              await field.selectText();
              await page.keyboard.press('Backspace');
            } else {
              await field.press(step.slice(typed.length) === ' ' ? 'Space' : step.slice(typed.length));
            }
          }),
        );
        typed = step;
      }
    }
    await cpu.release();
    return { open, keys };
  } finally {
    await context.close();
  }
}

/** A bare tap: a button on a page of its own that writes a count, the same probe timing it. */
async function bareRun(browser: Browser): Promise<number[]> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  try {
    await page.setContent(
      `<!doctype html><html><body><button id="tap" style="font-size:24px;padding:24px">Tap</button>` +
        `<div id="shown">0</div><script>${PROBES};document.getElementById('tap').addEventListener('click',` +
        `() => { const s = document.getElementById('shown'); s.textContent = String(Number(s.textContent) + 1); });</script></body></html>`,
    );
    const cpu = await throttleCpu(page, CPU_SLOWDOWN);
    const taps: number[] = [];
    for (let tap = 1; tap <= BARE_TAPS; tap++) {
      const test = `() => document.getElementById('shown').textContent === '${tap}'`;
      taps.push(await measure(page, test, () => page.locator('#tap').click()));
    }
    await cpu.release();
    return taps;
  } finally {
    await context.close();
  }
}

const p95 = (samples: readonly number[]) =>
  quantile(ascending(samples.filter((s) => !Number.isNaN(s))), 0.95);
const median = (samples: readonly number[]) =>
  quantile(ascending(samples.filter((s) => !Number.isNaN(s))), 0.5);

function row(name: string, samples: readonly number[], bare: number): string {
  const lost = samples.filter((s) => Number.isNaN(s)).length;
  const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
  return (
    `${name.padEnd(34)} median ${ms(median(samples))}   p95 ${ms(p95(samples))}` +
    `   ${(p95(samples) / bare).toFixed(1).padStart(6)}× a bare tap` +
    `   (n = ${samples.length - lost}${lost > 0 ? `, ${lost} never painted` : ''})` +
    // in the order taken, so a slow first one (code not yet compiled) shows as such
    (samples.length <= 16 ? `\n${''.padEnd(36)}${samples.map((s) => s.toFixed(0)).join(' ')}` : '')
  );
}

export async function run(): Promise<void> {
  buildApp();
  const api = await startFakeApi({ port: 0 });
  const browser = await launchChromium();
  try {
    const bare = await bareRun(browser);
    const containers = new Map<number, ContainerFigures>();
    for (const items of CONTAINER_SIZES) containers.set(items, await containerRun(browser, api.url, items));
    const reports = new Map<number, ReportFigures>();
    for (const lines of REPORT_SIZES) reports.set(lines, await reportRun(browser, api.url, lines));
    const bareTap = await bareRun(browser);
    const allBare = [...bare, ...bareTap];
    const floor = p95(allBare);

    console.log(`phone 375 × 812, CPU slowed ${CPU_SLOWDOWN}×; p95 of each against the bare tap's p95`);
    console.log(row('bare tap (own page, before + after)', allBare, floor));
    for (const [items, figures] of containers) {
      console.log(row(`container of ${items}: open`, figures.open, floor));
      console.log(row(`container of ${items}: move → list`, figures.move, floor));
    }
    for (const [lines, figures] of reports) {
      console.log(row(`report of ${lines}: open`, figures.open, floor));
      console.log(row(`report of ${lines}: search keystroke`, figures.keys, floor));
    }
    const ratio = (big: number[] | undefined, small: number[] | undefined) =>
      big && small ? `${(p95(big) / p95(small)).toFixed(2)}×` : 'n/a';
    const [fewest, most] = [Math.min(...CONTAINER_SIZES), Math.max(...CONTAINER_SIZES)];
    const [fewLines, mostLines] = [Math.min(...REPORT_SIZES), Math.max(...REPORT_SIZES)];
    console.log(`${most} rows against ${fewest} (p95):`);
    console.log(`  container open ${ratio(containers.get(most)?.open, containers.get(fewest)?.open)}`);
    console.log(`  move → list    ${ratio(containers.get(most)?.move, containers.get(fewest)?.move)}`);
    console.log(`  report open    ${ratio(reports.get(mostLines)?.open, reports.get(fewLines)?.open)}`);
    console.log(`  search key     ${ratio(reports.get(mostLines)?.keys, reports.get(fewLines)?.keys)}`);
  } finally {
    await browser.close();
    await api.close();
  }
}
