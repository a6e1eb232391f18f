import { ListenersStandIn, deferred } from '../../../test/support/native_standins';
import { createAndroidPdfPrinter, PRINT_DIALOG_SHOW_MS } from './android_pdf_printer';

const PDF = Uint8Array.from([37, 80, 68, 70, 45]);
const JOB = { name: 'Bundle labels', paper: 'A4' as const };

describe('the device print dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function printer(answer: () => Promise<void> = async () => {}) {
    const app = new ListenersStandIn();
    const printBase64 = vi.fn((_options: unknown) => answer());
    const done = vi.fn();
    const failed = vi.fn();
    const printing = createAndroidPdfPrinter({ printBase64 }, app).printPdf(PDF, JOB);
    // Both outcomes are recorded at once, so a test can check that the print is still pending, and
    // a rejection is never left unhandled.
    printing.then(done, failed);
    return { app, printBase64, done, failed };
  }

  it('hands the bytes over unchanged as a PDF under the job name', async () => {
    const { printBase64 } = printer();
    // Nothing is awaited first: `printPdf` runs up to the plugin call before it returns its
    // promise.
    expect(printBase64).toHaveBeenCalledWith({
      data: 'JVBERi0=',
      mimeType: 'application/pdf',
      name: 'Bundle labels',
    });
  });

  it('waits while the dialog covers the app and resolves once the app is back', async () => {
    const { app, done } = printer();
    await vi.advanceTimersByTimeAsync(200);
    app.fire('pause');
    // Far beyond the 1500 ms limit, which no longer counts once a pause has been seen; only the
    // resume ends the wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).not.toHaveBeenCalled();
    app.fire('resume');
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
    // Listeners left behind would pile up with every print.
    expect(app.count('pause') + app.count('resume')).toBe(0);
  });

  it('takes the call as done when no dialog covered the app within a moment', async () => {
    const { done } = printer();
    // Still pending at 1499 ms and done at 1500, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(PRINT_DIALOG_SHOW_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('counts a pause that came before the plugin answered', async () => {
    const answer = deferred<void>();
    const { app, done } = printer(() => answer.promise);
    // This works because the listeners are added before the plugin is called; added after its
    // answer, they would miss this pause and the print would end at the time limit.
    app.fire('pause');
    answer.resolve();
    await vi.advanceTimersByTimeAsync(PRINT_DIALOG_SHOW_MS * 2);
    expect(done).not.toHaveBeenCalled();
    app.fire('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('rejects when the print service refused the document', async () => {
    const { failed, app } = printer(() =>
      Promise.reject(new Error('Failed to print base64 data: no service')),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect((failed.mock.calls[0][0] as Error).message).toContain('no service');
    // The listeners are removed in a `finally`, so a failed print drops them too.
    expect(app.count('pause')).toBe(0);
  });
});
