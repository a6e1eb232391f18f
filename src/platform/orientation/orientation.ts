export type OrientationLockKind = 'portrait' | 'landscape';

/** Locks the screen to the portrait (up and down) or landscape (left and right) orientations. */
export interface OrientationLock {
  lock(kind: OrientationLockKind): Promise<void>;
}

/**
 * The browser's screen orientation lock. Most browsers refuse it outside full screen; a refusal is not
 * an error of the app, so it is swallowed here and never surfaces as an unhandled rejection.
 */
export function createWebOrientationLock(): OrientationLock {
  return {
    async lock(kind) {
      const orientation = (screen as Screen & { orientation?: { lock?: (type: string) => Promise<void> } })
        .orientation;
      if (!orientation?.lock) return;
      try {
        await orientation.lock(kind);
      } catch {
        // refused (not full screen, desktop browser): the layout still follows the window
      }
    },
  };
}

export class FakeOrientationLock implements OrientationLock {
  readonly locks: OrientationLockKind[] = [];
  async lock(kind: OrientationLockKind): Promise<void> {
    this.locks.push(kind);
  }
  get current(): OrientationLockKind | undefined {
    return this.locks[this.locks.length - 1];
  }
}
