import { action, makeObservable, observable } from 'mobx';

/** Sizes are laid out against this design size (width × height) and scaled to the real screen. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  width: number;
  height: number;
  /** Space taken at the bottom by the on-screen keyboard (0 when it is down). */
  bottomInset: number;
}

/** Where the screen's size comes from: the browser window, a device, or a test. */
export interface ScreenSource {
  read(): ScreenSize;
  /** Calls back on every change; returns the unsubscription. */
  subscribe(onChange: () => void): () => void;
}

/** The screen's logical size as an observable, so views rebuild when the device rotates. */
export class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  bottomInset = 0;
  private unsubscribe: (() => void) | null = null;

  constructor() {
    makeObservable(this, { width: observable, height: observable, bottomInset: observable, set: action });
  }

  attach(source: ScreenSource): void {
    this.unsubscribe?.();
    this.set(source.read());
    this.unsubscribe = source.subscribe(() => this.set(source.read()));
  }

  set(size: ScreenSize): void {
    this.width = size.width;
    this.height = size.height;
    this.bottomInset = size.bottomInset;
  }

  get shortestSide(): number {
    return Math.min(this.width, this.height);
  }

  get isKeyboardUp(): boolean {
    return this.bottomInset !== 0;
  }

  /** Width scale against the design size; text sizes follow it too. */
  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }
}

export const screenMetrics = new ScreenMetrics();

/** The browser window; the keyboard inset is what the visual viewport loses at the bottom. */
export const webScreenSource: ScreenSource = {
  read() {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const viewport = window.visualViewport;
    const inset = viewport ? Math.max(0, Math.round(height - viewport.height - viewport.offsetTop)) : 0;
    // small differences come from browser chrome, not from a keyboard
    return { width, height, bottomInset: inset > 120 ? inset : 0 };
  },
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    window.visualViewport?.addEventListener('resize', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      window.visualViewport?.removeEventListener('resize', onChange);
    };
  },
};

/** A screen whose size a test sets. */
export class FakeScreenSource implements ScreenSource {
  private listeners = new Set<() => void>();
  constructor(private size: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, bottomInset: 0 }) {}
  read(): ScreenSize {
    return this.size;
  }
  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
  resize(size: Partial<ScreenSize>): void {
    this.size = { ...this.size, ...size };
    for (const listener of this.listeners) listener();
  }
}
