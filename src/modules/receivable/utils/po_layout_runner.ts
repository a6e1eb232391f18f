import { printLine } from '../../../platform/log/log';
import { layOutPoDocument, loadLayoutLibrary, type PoLayout } from './po_pdf_layout';
import type { PoWorkerReply, PoWorkerRequest } from './po_pdf_worker_protocol';
import type { PoDocumentValues } from './receivable_po_values';

/** The parts of a `Worker` used here; a fake in tests. */
export interface PoWorker {
  postMessage(message: PoWorkerRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PoWorkerReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** How long the worker may take to fetch and warm the layout library before the page lays out itself. */
export const PO_WORKER_READY_TIMEOUT_MS = 15_000;

/** The PO document's worker, started by the bundler's own chunk for it. */
export function startPoWorker(): PoWorker {
  return new Worker(new URL('./po_pdf_worker.ts', import.meta.url), { type: 'module' });
}

/** Where the page can start module workers at all (not in old web views, jsdom or Node). */
function defaultWorkerMaker(): (() => PoWorker) | null {
  return typeof Worker === 'function' ? startPoWorker : null;
}

interface Waiting {
  values: PoDocumentValues;
  done: (layout: PoLayout) => void;
  fail: (error: unknown) => void;
}

/**
 * Lays PO documents out in a worker, so that the page keeps drawing and taking taps meanwhile. Where no
 * worker can start, or the worker fails to load, to warm up in time, or to lay out, the page lays the
 * document out itself (the same code, the same bytes); a worker that failed to start is not tried again
 * in this run. `prepare` starts the worker ahead of the first document; `release` ends it once no
 * document is waiting for it.
 */
export class PoLayoutRunner {
  private worker: PoWorker | null = null;
  private ready = false;
  private broken: boolean;
  private releasing = false;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly makeWorker: (() => PoWorker) | null = defaultWorkerMaker(),
    private readonly readyTimeoutMs = PO_WORKER_READY_TIMEOUT_MS,
  ) {
    this.broken = makeWorker === null;
  }

  /** Starts the worker (or, without one, fetches the library for the page) ahead of a document. */
  prepare(): void {
    this.releasing = false;
    if (this.started()) return;
    loadLayoutLibrary().catch((error: unknown) =>
      printLine('Could not fetch the PO document code ahead: ', error),
    );
  }

  /** The document's bytes, laid out in the worker where one runs, else on the page. */
  layOut(values: PoDocumentValues): Promise<PoLayout> {
    if (!this.started()) return layOutPoDocument(values);
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.waiting.set(id, { values, done, fail });
      this.worker?.postMessage({ kind: 'lay-out', id, values }, []);
    });
  }

  /** Ends the worker once no document waits for it; the next `prepare` or document starts a new one. */
  release(): void {
    this.releasing = true;
    if (this.waiting.size === 0) this.end();
  }

  /** Whether a worker runs (starting one when none does); false where the page must lay out itself. */
  private started(): boolean {
    if (this.broken || !this.makeWorker) return false;
    if (this.worker) return true;
    let worker: PoWorker;
    try {
      worker = this.makeWorker();
    } catch (error) {
      this.giveUp('the worker could not start', error);
      return false;
    }
    this.worker = worker;
    this.ready = false;
    worker.addEventListener('error', () => {
      if (this.worker === worker) this.giveUp('the worker failed');
    });
    worker.addEventListener('message', (event) => {
      if (this.worker === worker) this.hear(event.data);
    });
    this.readyTimer = setTimeout(() => {
      if (this.worker === worker && !this.ready) this.giveUp('the worker did not get ready in time');
    }, this.readyTimeoutMs);
    worker.postMessage({ kind: 'prepare' }, []);
    return true;
  }

  private hear(reply: PoWorkerReply): void {
    if (reply.kind === 'ready') {
      this.ready = true;
      clearTimeout(this.readyTimer);
      return;
    }
    if (reply.kind === 'failed') {
      this.giveUp('the worker could not load the layout', reply.message);
      return;
    }
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.kind === 'laid-out') {
      const bytes = new Uint8Array(reply.bytes, reply.byteOffset, reply.byteLength);
      waiting.done({ bytes, facesFailed: reply.facesFailed });
    } else {
      // a document the worker could not lay out is tried on the page, which fails it there if it must
      printLine('PO document: the worker failed a document, laying it out on the page: ', reply.message);
      this.onPage(waiting);
    }
    if (this.releasing && this.waiting.size === 0) this.end();
  }

  /** Stops using workers for this run and lays every waiting document out on the page. */
  private giveUp(why: string, detail?: unknown): void {
    printLine(
      'PO document: ',
      why,
      ', laying out on the page',
      ...(detail === undefined ? [] : [': ', detail]),
    );
    this.broken = true;
    this.end();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const entry of waiting) this.onPage(entry);
  }

  private onPage({ values, done, fail }: Waiting): void {
    layOutPoDocument(values).then(done, fail);
  }

  private end(): void {
    clearTimeout(this.readyTimer);
    this.worker?.terminate();
    this.worker = null;
    this.ready = false;
  }
}
