/**
 * The pause gate of a tablet's scan view, shared by the host layout and both scanner modes: every code
 * that either mode completes while it is paused is dropped. The host hands each code to the engine
 * without pausing it, since the engine itself keeps a code that comes during a scan's turn for when that
 * turn is over. Plain state on purpose: nothing is drawn from it, and both modes read it at the moment a
 * code arrives.
 */
export class ScannerController {
  private paused = false;

  get isPaused(): boolean {
    return this.paused;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Hands `code` to `onScan` unless the gate is closed or the code is empty; tells whether it went. */
  deliver(code: string | null | undefined, onScan: (code: string) => unknown): boolean {
    if (this.paused || !code) return false;
    // the host's callback may be asynchronous; the view never waits for it
    void onScan(code);
    return true;
  }
}
