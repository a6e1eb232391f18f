/**
 * Lets one run of an action that sends something go out at a time. A second tap that comes before the
 * blocking dialog is up (or while the first run is still on its way) is dropped, not queued.
 */
export class SendGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `work` unless a run is under way; resolves when this run (or the dropped call) is done. */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
