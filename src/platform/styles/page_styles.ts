/**
 * The build's own stylesheets are fetched ahead (`<link rel="preload" as="style">` with this
 * attribute, written so by the build) instead of as render-blocking stylesheets, so the splash in the
 * page's markup paints without waiting for them; the app applies them before its first render.
 */
export const APP_STYLES_ATTRIBUTE = 'data-app-styles';

/** How long the first render waits for a stylesheet that neither loads nor fails. */
export const APP_STYLES_WAIT_LIMIT_MS = 3000;

/** Applies the page's fetched-ahead stylesheets; completes once each has loaded, failed or run out of time. */
export function applyAppStyles(doc: Document = document, limitMs = APP_STYLES_WAIT_LIMIT_MS): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>(`link[${APP_STYLES_ATTRIBUTE}]`)];
  return Promise.all(links.map((link) => apply(link, limitMs))).then(() => undefined);
}

function apply(link: HTMLLinkElement, limitMs: number): Promise<void> {
  if (link.rel === 'stylesheet') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    link.rel = 'stylesheet';
  });
}
