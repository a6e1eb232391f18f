/*
 * Puts preload links into the test document's head and watches the promise from `applyAppStyles`:
 * it must stay pending while one link is undecided, and settle once the limit passes or when no
 * link matches.
 */
import { APP_STYLES_ATTRIBUTE, applyAppStyles } from './page_styles';

function fetchedAhead(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'style';
  link.href = href;
  link.setAttribute(APP_STYLES_ATTRIBUTE, '');
  document.head.append(link);
  return link;
}

afterEach(() => document.head.replaceChildren());

describe("the app's stylesheets", () => {
  it('are applied and waited for until each has loaded or failed', async () => {
    const loads = fetchedAhead('/assets/index.css');
    const fails = fetchedAhead('/assets/other.css');
    let applied = false;
    const applying = applyAppStyles(document).then(() => (applied = true));
    // `rel` is switched synchronously inside the call, so this holds before any event is
    // dispatched.
    expect([loads.rel, fails.rel]).toEqual(['stylesheet', 'stylesheet']);
    loads.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(applied).toBe(false);
    fails.dispatchEvent(new Event('error'));
    await applying;
    expect(applied).toBe(true);
  });

  it('are not waited for past the limit, nor at all where the page has none (the dev server, tests)', async () => {
    fetchedAhead('/assets/index.css');
    // The test dispatches no event here, which leaves the 10 ms limit to end the wait.
    await applyAppStyles(document, 10);
    document.head.replaceChildren();
    await applyAppStyles(document);
  });
});
