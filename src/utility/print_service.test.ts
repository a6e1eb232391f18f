/*
 * Exercises the print service end to end: the raw TCP test page, the download and print of one
 * PDF, and the run over several. Each test that prints calls `setUp`, which resets the shared
 * registry and overlay, installs fake platform parts and returns a `World` that records toasts and
 * dialog calls. The real progress dialog still runs behind the recording spies, so tests can check
 * both the order of calls and that nothing stays open. Undo functions collect in `restore` and run
 * after each test.
 */
import { reaction } from 'mobx';
import { captureLog } from '../platform/log/log';
import { overlay } from '../platform/overlay/overlay';
import { registry } from '../platform/registry/registry';
import { FakeHttpClient } from '../platform/http/fake_http_client';
import type { HttpResponse } from '../platform/http/http_client';
import { createNodeTcpClient } from '../platform/tcp/node_tcp';
import { FakeTcpClient } from '../platform/tcp/fake_tcp';
import { BROWSER_TCP_MESSAGE, createWebTcpClient } from '../platform/tcp/web_tcp';
import type { TcpClient } from '../platform/tcp/tcp_client';
import { MemoryKeyValueStore } from '../platform/storage/memory_store';
import { showPrintingDialogView } from '../modules/orders/widgets/printing_dialog';
import { installFakePlatform, type FakePlatform } from '../../test/support/fake_platform';
import { closedPort, startRecordingTcpServer } from '../../test/support/recording_tcp_server';
import { BluetoothService } from './bluetooth_service';
import { setPrefs } from './preferences';
import { PrintService, buildTestPage } from './print_service';
import { PRINTING_DIALOG_TAG, PrintingDialog, PrintingDialogController } from './printing_dialog';
import { installScreens } from './screen_openers';
import { Utility } from './utility';

/**
 * Long enough, and with the right first four bytes, to pass the service's header checks. Nothing
 * here renders it, so the rest need not be a complete document.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%label\n%%EOF\n');
const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * Fills both the text and the byte form of the body. The service takes `bodyBytes` when present,
 * which lets the tests compare the printed bytes with the ones served.
 */
const answer = (
  statusCode: number,
  body: Uint8Array,
  headers: Record<string, string> = {},
): HttpResponse => ({
  statusCode,
  headers,
  body: new TextDecoder().decode(body),
  bodyBytes: body,
});

interface World {
  device: FakePlatform;
  http: FakeHttpClient;
  toasts: string[];
  /** Every progress dialog call, in order: "show <message>", "update <message>", "hide". */
  dialogCalls: string[];
  /** The most progress dialogs that were open at once. */
  maxDialogs: () => number;
  /**
   * Counts every overlay entry, not just the progress dialog, so a dialog opened by the test
   * itself is included.
   */
  openDialogs: () => number;
}

/**
 * Shared by all tests in the file: `setUp` adds undo functions and `afterEach` runs and removes
 * them.
 */
const restore: Array<() => void> = [];

/**
 * Clears state that outlives a single test before installing the fakes. `tcp` is passed by tests
 * that need a particular TCP client; the PDF tests mostly leave it out.
 */
function setUp(tcp?: TcpClient): World {
  registry.reset();
  overlay.closeAll();
  PrintingDialog.activeController = null;
  const http = new FakeHttpClient();
  const store = new MemoryKeyValueStore();
  const device = installFakePlatform({ http, store, tcp });
  setPrefs(store);
  restore.push(installScreens({ showPrintingDialog: showPrintingDialogView }));
  const toasts: string[] = [];
  vi.spyOn(Utility, 'showToast').mockImplementation((message) => void toasts.push(message));
  const dialogCalls: string[] = [];
  // The originals are bound before the spies replace them. Calling `PrintingDialog.show` from
  // inside its own mock would otherwise call the mock again without end.
  const show = PrintingDialog.show.bind(PrintingDialog);
  const update = PrintingDialog.update.bind(PrintingDialog);
  const hide = PrintingDialog.hide.bind(PrintingDialog);
  // Each spy notes the call first and then runs the real method, so the dialog truly opens,
  // changes and closes while its calls are recorded.
  vi.spyOn(PrintingDialog, 'show').mockImplementation((m) => (dialogCalls.push(`show ${m}`), show(m)));
  vi.spyOn(PrintingDialog, 'update').mockImplementation((m) => (dialogCalls.push(`update ${m}`), update(m)));
  vi.spyOn(PrintingDialog, 'hide').mockImplementation(() => (dialogCalls.push('hide'), hide()));
  let max = 0;
  // A MobX reaction runs its effect when the count changes, so a second dialog that opens and
  // closes again midway still raises `max`. The returned disposer goes into `restore` to stop the
  // watching after the test.
  restore.push(
    reaction(
      () => overlay.entries.length,
      (count) => {
        max = Math.max(max, count);
      },
    ),
  );
  return {
    device,
    http,
    toasts,
    dialogCalls,
    // Passed as functions because the counts change after `setUp` returns; plain numbers would
    // stay at their starting values.
    maxDialogs: () => max,
    openDialogs: () => overlay.entries.length,
  };
}

afterEach(() => {
  // `splice(0)` hands over the undo functions and empties the array in one step, so the next test
  // does not run them again.
  for (const undo of restore.splice(0)) undo();
  vi.useRealTimers();
  registry.reset();
});

/** Nothing of the progress dialog is left behind. */
function expectNoDialogLeft(world: World) {
  // The dialog leaves traces in three places: the overlay entry, the registered controller and the
  // static `activeController`. Each has to be gone.
  expect(world.openDialogs()).toBe(0);
  expect(registry.tryFind(PrintingDialogController, PRINTING_DIALOG_TAG)).toBeUndefined();
  expect(PrintingDialog.activeController).toBeNull();
}

describe('PrintService.printTestPage', () => {
  it('writes the exact ten-line page to a recording printer, stamped with the local time', async () => {
    // Fakes the date alone. The test talks to a real local socket, whose timers must keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The single-digit parts show the zero padding, and the
    // 250 ms must not appear in the stamp.
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 3, 250));
    const printer = await startRecordingTcpServer();
    try {
      const world = setUp(createNodeTcpClient());
      const sent = await PrintService.printTestPage('127.0.0.1', printer.port);
      // Waits until the printer has seen the connection close, so the recorded bytes are complete
      // before they are compared.
      await printer.waitForClosed(1);

      expect(sent).toBe(true);
      // Latin-1 maps each byte to one character, matching how the page is encoded. The one-element
      // array also proves that a single connection was made.
      expect(printer.connections.map((c) => c.bytes.toString('latin1'))).toEqual([
        'TEST PRINT\n' +
          '==========\n' +
          'Printer IP: 127.0.0.1\n' +
          `Port: ${printer.port}\n` +
          'Date: 2026-03-07 09:05:03\n' +
          '\n' +
          'This is a test print from Ludra App.\n' +
          'If you can see this, your network printer is working correctly.\n' +
          '\n' +
          '==========\n',
      ]);
      expect(world.toasts).toEqual([`Test print sent successfully to 127.0.0.1:${printer.port}`]);
      expect(world.dialogCalls).toEqual([
        'show Connecting to printer...',
        'update Sending test print...',
        'hide',
      ]);
      expect(world.maxDialogs()).toBe(1);
      expectNoDialogLeft(world);
    } finally {
      await printer.close();
    }
  });

  it('sends each character as one byte', () => {
    // The first two lines take 11 bytes each with their line feeds and "Printer IP: " takes 12, so
    // the address starts at byte 34. There "é" must be the single byte e9 followed by a line feed;
    // UTF-8 would have made two bytes of it.
    expect([...buildTestPage('é', 9100, new Date(2026, 0, 1)).subarray(34, 36)]).toEqual([0xe9, 0x0a]);
  });

  it('to a refused port toasts "Failed to send test print: " with the error, returns false and closes the dialog', async () => {
    const world = setUp(createNodeTcpClient());
    const log = captureLog();
    const sent = await PrintService.printTestPage('127.0.0.1', await closedPort());
    log.stop();
    expect(sent).toBe(false);
    expect(world.toasts).toHaveLength(1);
    expect(world.toasts[0]).toMatch(/^Failed to send test print: .*ECONNREFUSED/);
    expect(log.lines.some((l) => l.startsWith('Error sending test print to network printer: '))).toBe(true);
    expectNoDialogLeft(world);
  });

  it('in a browser toasts at once that network printing needs the Android app', async () => {
    const world = setUp(createWebTcpClient());
    expect(await PrintService.printTestPage('127.0.0.1', 9100)).toBe(false);
    expect(world.toasts).toEqual([`Failed to send test print: ${BROWSER_TCP_MESSAGE}`]);
    expectNoDialogLeft(world);
  });

  it('without an address toasts "No network printer IP configured" and connects nowhere', async () => {
    const tcp = new FakeTcpClient();
    const world = setUp(tcp);
    expect(await PrintService.printTestPage('', 9100)).toBe(false);
    expect(world.toasts).toEqual(['No network printer IP configured']);
    expect(tcp.connects).toEqual([]);
    // The address is checked between the first message and "Sending test print...", so no update
    // is recorded.
    expect(world.dialogCalls).toEqual(['show Connecting to printer...', 'hide']);
    expectNoDialogLeft(world);
  });

  it('gives up on a printer that never answers after 5 s', async () => {
    vi.useFakeTimers();
    const tcp = new FakeTcpClient();
    tcp.answer = () => 'silent';
    const world = setUp(tcp);
    const outcome = vi.fn();
    void PrintService.printTestPage('127.0.0.1', 9100).then(outcome);
    // Stops one millisecond short of the 5000 ms limit to show that the call is still pending; the
    // next single millisecond must settle it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(false);
    expect(tcp.connects[0].timeoutMs).toBe(5000);
    expect(world.toasts[0]).toMatch(/^Failed to send test print: .*timed out/);
    expectNoDialogLeft(world);
  });

  it('ends within 5 s of a printer that accepts and then stops reading, and drops the connection', async () => {
    vi.useFakeTimers();
    const tcp = new FakeTcpClient();
    tcp.answer = () => 'stall';
    const world = setUp(tcp);
    const outcome = vi.fn();
    void PrintService.printTestPage('127.0.0.1', 9100).then(outcome);
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).not.toHaveBeenCalled();
    // The service shows this message before it connects, so finding it last means that the dialog
    // has not been hidden yet, not that any byte was sent.
    expect(world.dialogCalls.at(-1)).toBe('update Sending test print...');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(false);
    expect(world.toasts).toEqual([
      'Failed to send test print: The printer at 127.0.0.1:9100 did not take the page within 5 s',
    ]);
    expect(tcp.sessions[0].aborted).toBe(true);
    expectNoDialogLeft(world);
  });
});

describe('PrintService.downloadAndPrintPdf', () => {
  // The query holds an escaped "%2B" so that the request check below would notice an address that
  // was decoded or encoded again on the way.
  const URL = 'http://127.0.0.1:1/labels/1001.pdf?size=4x6&sig=a%2Bb';
  // Is 48 bytes long, so the service's sample of the first 50 bytes covers the whole page and the
  // expected log line shows it in full.
  const html = bytesOf('<!DOCTYPE html><html><body>Sign in</body></html>');

  // Two separate checks write these lines. The one after the download calls 4 bytes or fewer too
  // short, while the one in `printPdf` reads the header from 4 bytes on. So the 3-byte body gets
  // just the first, and the 4-byte "%PDF" gets the "too short" warning as well as a matching
  // header.
  it.each([
    { name: 'a PDF', body: PDF, logs: ['✓ Valid PDF header detected'], absent: ['WARNING'] },
    {
      name: 'an HTML page, still printed',
      body: html,
      logs: [
        '⚠ WARNING: Downloaded data does not appear to be a valid PDF (header: <!DO)',
        `First 50 bytes (hex): ${[...html.subarray(0, 50)].map((b) => b.toString(16).padStart(2, '0')).join(' ')}`,
        'First 50 bytes (ascii): <!DOCTYPE html><html><body>Sign in</body></html>',
        'WARNING: PDF header mismatch. First 20 bytes: 3c 21 44 4f 43 54 59 50 45 20 68 74 6d 6c 3e 3c 68 74 6d 6c',
      ],
      absent: ['✓ Valid PDF header detected'],
    },
    {
      name: 'a 3-byte body',
      body: bytesOf('%PD'),
      logs: ['⚠ WARNING: PDF data is too short (3 bytes)'],
      absent: ['PDF Header check: '],
    },
    {
      name: 'a 4-byte "%PDF"',
      body: bytesOf('%PDF'),
      logs: ['⚠ WARNING: PDF data is too short (4 bytes)', 'PDF Header check: %PDF (expected: %PDF)'],
      absent: ['WARNING: PDF header mismatch'],
    },
  ])('prints and shares $name unchanged as "label.pdf"', async ({ body, logs, absent }) => {
    const world = setUp();
    world.http.reply(answer(200, body, { 'content-type': 'application/pdf' }));
    const log = captureLog();
    const printed = await PrintService.downloadAndPrintPdf(URL);
    log.stop();

    expect(printed).toBe(true);
    expect(world.http.requests).toEqual([{ method: 'GET', url: URL, headers: {} }]);
    expect(world.device.print.printed).toEqual([{ bytes: body, job: { name: 'Document', paper: 'A4' } }]);
    expect(world.device.share.shared).toEqual([
      { bytes: body, fileName: 'label.pdf', mimeType: 'application/pdf' },
    ]);
    expect(log.lines).toEqual(expect.arrayContaining(logs));
    for (const text of absent) expect(log.lines.some((l) => l.includes(text))).toBe(false);
    // The reply carries a content type but no length, and the service logs a missing header as the
    // text "null".
    expect(log.lines).toContain('Content-Length: null');
    expect(world.toasts).toEqual([]);
    // No "hide" stands between the two messages: a successful download leaves the dialog open and
    // `printPdf` closes it after the share step.
    expect(world.dialogCalls).toEqual([
      'update Downloading PDF...',
      'update Opening print dialog...',
      'hide',
    ]);
    expectNoDialogLeft(world);
  });

  it('on a 404 toasts the download failure, prints nothing and closes the dialog', async () => {
    const world = setUp();
    world.http.reply(answer(404, bytesOf('Not found')));
    const log = captureLog();
    expect(await PrintService.downloadAndPrintPdf(URL)).toBe(false);
    log.stop();
    // `downloadPdf` logs and rethrows without a toast, so the user sees one message from
    // `downloadAndPrintPdf`. The "Exception: " prefix comes from the name of the service's own
    // `PrintException`.
    expect(world.toasts).toEqual([
      'Error downloading/printing PDF: Exception: Failed to download PDF: HTTP 404',
    ]);
    expect(log.lines).toContain('✗ Error downloading PDF: Exception: Failed to download PDF: HTTP 404');
    expect(world.device.print.printed).toEqual([]);
    expect(world.http.requests[0].headers).not.toHaveProperty('Authorization');
    expectNoDialogLeft(world);
  });
});

describe('PrintService.printPdf', () => {
  // `arrange` runs after `setUp` and can make one fake device part fail. A print failure still
  // leads to the share step, so `result` follows the share step once the bytes are not empty.
  it.each([
    {
      name: 'empty bytes',
      bytes: new Uint8Array(0),
      arrange: () => {},
      result: false,
      toasts: ['PDF data is empty'],
      shared: 0,
    },
    {
      // the print dialog has been shown by then; the toast names the share step
      name: 'a failing share sheet, no address',
      bytes: PDF,
      arrange: (w: World) => (w.device.share.failure = new Error('share refused')),
      result: false,
      toasts: ['Failed to open share sheet'],
      shared: 0,
    },
    {
      name: 'a failing share sheet, with the address',
      bytes: PDF,
      pdfUrl: 'http://127.0.0.1:1/l.pdf',
      arrange: (w: World) => (w.device.share.failure = new Error('share refused')),
      result: false,
      toasts: ['Failed to print. Please manually download and print from: http://127.0.0.1:1/l.pdf'],
      shared: 0,
    },
    {
      name: 'a print dialog that fails: logged, still shared',
      bytes: PDF,
      arrange: (w: World) => (w.device.print.failure = new Error('no printing here')),
      result: true,
      toasts: [],
      shared: 1,
    },
    {
      // the user closes the print dialog without printing: the dialog simply gives control back
      name: 'a cancelled print dialog',
      bytes: PDF,
      arrange: () => {},
      result: true,
      toasts: [],
      shared: 1,
    },
  ])('with $name', async ({ bytes, arrange, pdfUrl, result, toasts, shared }) => {
    const world = setUp();
    arrange(world);
    const log = captureLog();
    // Rows without `pdfUrl` pass undefined, which selects the short share-sheet toast; a given
    // address selects the one that names it for a manual download.
    expect(await PrintService.printPdf(bytes, undefined, true, { pdfUrl })).toBe(result);
    log.stop();
    expect(world.toasts).toEqual(toasts);
    expect(world.device.share.shared).toHaveLength(shared);
    expect(log.lines).not.toContain('Failed to open print dialog');
    expectNoDialogLeft(world);
  });

  it('refreshes the printer first, and shares under the name it was given', async () => {
    vi.useFakeTimers();
    const world = setUp(new FakeTcpClient());
    registry.put(new BluetoothService(), { permanent: true });
    // Lets a second pass after registering the service, before printing starts, so that the wait
    // measured below belongs to the refresh that `printPdf` asks for.
    await vi.advanceTimersByTimeAsync(1000);
    const log = captureLog();
    const printing = PrintService.printPdf(PDF, 'PO_77.pdf', false);
    // The refresh takes 1000 ms on the fake clock. At 999 nothing may have been printed, and the
    // last millisecond lets the printing go on.
    await vi.advanceTimersByTimeAsync(999);
    expect(world.device.print.printed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await printing).toBe(true);
    log.stop();
    expect(log.lines).toEqual(
      expect.arrayContaining([
        'Network printer status: false',
        'Network printer IP: ',
        'Network printer Port: 9100',
      ]),
    );
    expect(world.device.share.shared[0].fileName).toBe('PO_77.pdf');
    // With `showDialog` false, `printPdf` must leave the progress dialog alone, even for closing.
    expect(world.dialogCalls).toEqual([]);
  });
});

describe('PrintService.printMultiplePdfs', () => {
  beforeEach(() => vi.useFakeTimers());

  /** Answers by address; notes the time of each download. */
  function serve(world: World, bodies: Record<string, number>) {
    const at: number[] = [];
    // Queues one reply per address in the order of the object's keys, so `bodies` must list
    // addresses in the order they will be fetched. A repeated address would collapse into one key
    // and leave a reply short.
    world.http.reply(
      ...Object.keys(bodies).map((url) => () => {
        at.push(Date.now());
        return answer(bodies[url], bodies[url] === 200 ? PDF : bytesOf('gone'));
      }),
    );
    return at;
  }

  it('prints one after another 500 ms apart, goes on past a failure and sums up', async () => {
    const world = setUp();
    const urls = ['http://127.0.0.1:1/a.pdf', 'http://127.0.0.1:1/b.pdf', 'http://127.0.0.1:1/c.pdf'];
    const at = serve(world, { [urls[0]]: 200, [urls[1]]: 404, [urls[2]]: 200 });
    const start = Date.now();
    const done = PrintService.printMultiplePdfs(urls);
    await vi.advanceTimersByTimeAsync(2000);
    await done;

    // The fake clock moves only through the pauses, so three labels start at 0, 500 and 1000. The
    // failed second one is followed by the same pause as the first.
    expect(at.map((t) => t - start)).toEqual([0, 500, 1000]);
    expect(world.toasts).toEqual([
      'Error downloading/printing PDF: Exception: Failed to download PDF: HTTP 404',
      'Printed 2 out of 3 label(s)',
    ]);
    // The failed label records three hides: one for the status in `downloadPdf`, one in its catch
    // block and one in `downloadAndPrintPdf`. The final two are the hide after the last share and
    // the one that ends the whole run.
    expect(world.dialogCalls).toEqual([
      'update Printing labels...',
      'update Printing label 1 of 3...',
      'update Downloading PDF...',
      'update Opening print dialog...',
      'hide',
      'update Printing label 2 of 3...',
      'update Downloading PDF...',
      'hide',
      'hide',
      'hide',
      'update Printing label 3 of 3...',
      'update Downloading PDF...',
      'update Opening print dialog...',
      'hide',
      'hide',
    ]);
    expect(world.maxDialogs()).toBe(1);
    expectNoDialogLeft(world);
  });

  // The numbered message needs more than one address. For the empty list the loop does not run,
  // and 0 printed out of 0 counts as complete, hence "All 0".
  it.each([
    { name: 'one address', urls: ['http://127.0.0.1:1/a.pdf'], toast: 'All 1 label(s) printed successfully' },
    { name: 'an empty list', urls: [], toast: 'All 0 label(s) printed successfully' },
  ])('with $name shows no "Printing label " message', async ({ urls, toast }) => {
    const world = setUp();
    serve(world, Object.fromEntries(urls.map((url) => [url, 200])));
    const done = PrintService.printMultiplePdfs(urls);
    // Advancing by 0 ms is enough because there is no pause after the last label, and with one
    // address or none that means no pause at all.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(world.dialogCalls[0]).toBe('update Printing labels...');
    expect(world.dialogCalls.some((call) => call.includes('Printing label '))).toBe(false);
    expect(world.toasts).toEqual([toast]);
    expectNoDialogLeft(world);
  });

  it('never closes a dialog that the user opened over the progress dialog', async () => {
    const world = setUp();
    const url = 'http://127.0.0.1:1/a.pdf';
    // Opens the extra dialog while the download is being answered, when the progress dialog is
    // already showing, so the later hide calls meet another entry in the overlay.
    world.http.reply(() => {
      void overlay.showDialog(() => 'Photo options');
      return answer(200, PDF);
    });
    const done = PrintService.printMultiplePdfs([url]);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // `expectNoDialogLeft` would not fit, since one entry has to remain. Checking its content
    // proves that the progress dialog was the one removed.
    expect(overlay.entries).toHaveLength(1);
    expect(overlay.entries[0].content).toBe('Photo options');
    expect(registry.tryFind(PrintingDialogController, PRINTING_DIALOG_TAG)).toBeUndefined();
    expect(world.toasts).toEqual(['All 1 label(s) printed successfully']);
  });
});
