/**
 * The open order's lifetime as its parts see it: whether the screen has closed, and timers that die with
 * it. Every part that awaits the server asks `closed` before it writes.
 */
export class EngineLife {
  private isClosed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get closed(): boolean {
    return this.isClosed;
  }

  /** Runs `work` after `ms`, unless the order has closed by then. */
  later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.runIfOpen(work);
    }, ms);
    this.timers.add(timer);
  }

  runIfOpen(work: () => void): void {
    if (!this.isClosed) work();
  }

  close(): void {
    this.isClosed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A container id as the bookings and the server use it; a held id that is not a whole number is a fault. */
export function wholeContainerId(id: string): number {
  if (!/^\d+$/.test(id)) throw new Error(`Container id ${id} is not a whole number`);
  return Number(id);
}

/** The kind of the toasts that tell the outcome of a scan: a newer one replaces one still waiting. */
export const SCAN_FEEDBACK = 'scan';
