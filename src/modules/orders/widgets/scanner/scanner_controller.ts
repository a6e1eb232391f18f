/**
 * The pause gate of a tablet's scan view, shared by the host layout and both scanner modes. The host
 * pauses it before it hands a code to the engine and resumes it once the engine is done; every code that
 * either mode completes meanwhile is dropped, not queued, so the engine sees one code at a time.
 * Plain state on purpose: nothing is drawn from it, and both modes read it at the moment a code arrives.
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
