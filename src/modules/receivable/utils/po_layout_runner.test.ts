// @vitest-environment node
import { decodeJsonObject } from '../../../core/json';
import { layOutPoDocument } from './po_pdf_layout';
import { PoLayoutRunner, type PoWorker } from './po_layout_runner';
import type { PoWorkerReply, PoWorkerRequest } from './po_pdf_worker_protocol';
import { poDocumentValues } from './receivable_po_values';

/**
 * A one-line order, passed through the real JSON decoder so its values have the types the app
 * works with. The tests share it, so none may change it; the last one spreads it into a copy.
 */
const values = poDocumentValues(
  decodeJsonObject(
    JSON.stringify({
      Vendor_Name: 'Ridgeline Beverage Supply',
      items: [{ Line_Number: 1, Item_Number: 5001, Quantity_Ordered: 2, Unit_Cost: '1.25' }],
    }),
  ),
  88001,
);

/**
 * latin1 turns each byte into one character, so binary PDF content cannot fail to decode.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

interface FakeOptions {
  /** The answer to `prepare`; none leaves the worker silent. */
  prepare?: PoWorkerReply | null;
  /** Fails every document in the worker with this message. */
  failDocuments?: string;
  /** Holds documents until `answer()`. */
  hold?: boolean;
}

/** A worker in this thread: answers `prepare` as told and lays documents out with the real code. */
function fakeWorker({ prepare = { kind: 'ready' }, failDocuments, hold = false }: FakeOptions = {}) {
  const listeners: Record<string, Array<(event: never) => void>> = { message: [], error: [] };
  // Answers in a microtask, so a reply reaches the runner only after postMessage has returned. The
  // transfer list merely rides along in the event; no buffer is detached here.
  const reply = (data: PoWorkerReply, transfer: Transferable[] = []) =>
    queueMicrotask(() => listeners.message.forEach((listener) => listener({ data, transfer } as never)));
  const held: (() => void)[] = [];
  const worker = {
    documents: 0,
    terminate: vi.fn(),
    addEventListener: (type: string, listener: (event: never) => void) => listeners[type].push(listener),
    fail: () => listeners.error.forEach((listener) => listener(new Event('error') as never)),
    // splice(0) empties the list before running it, so a second call cannot answer the same
    // document twice.
    answer: () => held.splice(0).forEach((go) => go()),
    postMessage(message: PoWorkerRequest) {
      if (message.kind === 'prepare') {
        // Silence takes an explicit null: leaving the option out, or passing undefined, falls back
        // to the default "ready" reply.
        if (prepare) reply(prepare);
        return;
      }
      worker.documents += 1;
      const { id } = message;
      const go = () => {
        if (failDocuments) {
          reply({ kind: 'error', id, message: failDocuments });
          return;
        }
        // The bytes may be a view into a larger buffer, so offset and length travel with it and
        // the runner rebuilds the same view.
        void layOutPoDocument(message.values).then(({ bytes, facesFailed }) =>
          reply(
            {
              kind: 'laid-out',
              id,
              bytes: bytes.buffer as ArrayBuffer,
              byteOffset: bytes.byteOffset,
              byteLength: bytes.byteLength,
              facesFailed,
            },
            [bytes.buffer],
          ),
        );
      };
      if (hold) held.push(go);
      else go();
    },
  };
  return worker;
}

describe('laying the PO document out', () => {
  it('lays it out in the worker when one runs, and ends the worker on release', async () => {
    const worker = fakeWorker();
    const runner = new PoLayoutRunner(() => worker as PoWorker);
    runner.prepare();
    const { bytes, facesFailed } = await runner.layOut(values);
    expect(text(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(facesFailed).toBeNull();
    // Worker and page give the same bytes, so only this count shows that the worker did the job.
    expect(worker.documents).toBe(1);
    runner.release();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });

  it('keeps the worker on release until the document under way is done', async () => {
    const worker = fakeWorker({ hold: true });
    const runner = new PoLayoutRunner(() => worker as PoWorker);
    const laying = runner.layOut(values);
    // One document is still waiting, so release only marks the runner as releasing; the reply to
    // that document then ends the worker.
    runner.release();
    expect(worker.terminate).not.toHaveBeenCalled();
    worker.answer();
    expect(text((await laying).bytes.subarray(0, 4))).toBe('%PDF');
    // Holds as soon as the await resumes, because the runner settles the document and terminates
    // the worker within the same message handler.
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no worker can run here (old web view, jsdom)', make: null },
    {
      name: 'the worker cannot be made',
      make: () => {
        throw new Error('module workers are not supported');
      },
    },
    {
      name: 'the worker cannot load the layout',
      make: () => fakeWorker({ prepare: { kind: 'failed', message: '404' } }),
    },
    { name: 'the worker never gets ready', make: () => fakeWorker({ prepare: null, hold: true }) },
    { name: 'the worker fails a document', make: () => fakeWorker({ failDocuments: 'out of memory' }) },
  ])('lays the document out on the page when $name', async ({ make }) => {
    // 50 ms replaces the 15 second default, so the silent worker is given up within the test's
    // time.
    const runner = new PoLayoutRunner(make as (() => PoWorker) | null, 50);
    const onPage = await layOutPoDocument(values);
    const { bytes } = await runner.layOut(values);
    // the same document, whichever thread made it (the file's dates aside)
    expect(bytes.length).toBe(onPage.bytes.length);
    expect(text(bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('stops trying workers once one failed to load, and fails over a document the page cannot lay out', async () => {
    const makes = vi.fn(() => fakeWorker({ prepare: null }) as PoWorker);
    const runner = new PoLayoutRunner(makes, 20);
    const first = runner.layOut(values);
    // layOut calls the maker synchronously, so the fake already exists here. Its error event makes
    // the runner give up and move the waiting document to the page.
    (makes.mock.results[0].value as ReturnType<typeof fakeWorker>).fail();
    await first;
    await runner.layOut(values);
    expect(makes).toHaveBeenCalledTimes(1);
    // No worker is left to fall back from, so layOut returns the page's own promise and its
    // rejection reaches the caller.
    await expect(runner.layOut({ ...values, rows: null as never })).rejects.toThrow();
  });
});
