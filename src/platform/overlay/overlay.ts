import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** A tap on the barrier closes it. */
  readonly dismissible: boolean;
  /**
   * The system back action closes it; unless told, as a tap on the barrier does. A function decides at
   * the moment of the back action (a sheet that may not go while its work runs).
   */
  readonly closesOnBack: boolean | (() => boolean);
  readonly content: ReactNode;
  readonly close: (result?: unknown) => void;
}

export interface SnackbarOptions {
  title: string;
  message?: string;
  durationMs?: number;
}

export interface SnackbarEntry {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

/** Toast timing: fade in over 350 ms, fade out from 500 ms, gone at 850 ms. */
export const TOAST_FADE_MS = 350;
export const TOAST_FADE_OUT_AT_MS = 500;
export const TOAST_REMOVE_AT_MS = 850;

export type ToastPhase = 'entering' | 'shown' | 'leaving';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  phase: ToastPhase;
}

/** Shows a toast without a screen (the platform's own toast). */
export type NativeToast = (message: string) => void;

let seq = 0;

/**
 * Dialogs, bottom sheets, snack bars and toasts, opened from anywhere without a screen context. The
 * overlay host view renders what is open here.
 */
export class OverlayService {
  entries: OverlayEntry[] = [];
  snackbars: SnackbarEntry[] = [];
  toast: ToastEntry | null = null;
  /**
   * Toasts waiting for the shown one to go, in order. A toast of a kind (the feedback of a scan) is news
   * of the moment ("Remaining: 2"): a newer one of the same kind takes the place of one still waiting,
   * so a burst of scans ends with the latest word, never with a backlog of stale ones 850 ms apart.
   */
  private readonly toastQueue: Array<{ message: string; kind: string | undefined }> = [];
  private hostsMounted = 0;
  private nativeToast: NativeToast = () => {};

  constructor() {
    makeObservable<OverlayService, 'open' | 'remove' | 'nextToast' | 'setToastPhase'>(this, {
      entries: observable.shallow,
      snackbars: observable.shallow,
      showSnackbar: action,
      toast: observable,
      open: action,
      remove: action,
      nextToast: action,
      setToastPhase: action,
    });
  }

  /** Opens a dialog; resolves with the value it was closed with (undefined when dismissed). */
  showDialog<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean; closesOnBack?: boolean } = {},
  ): Promise<T | undefined> {
    const dismissible = options.dismissible ?? true;
    return this.open('dialog', build, dismissible, options.closesOnBack ?? dismissible);
  }

  /** Opens a bottom sheet; resolves when it is closed. */
  showBottomSheet<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean; closesOnBack?: boolean | (() => boolean) } = {},
  ): Promise<T | undefined> {
    const dismissible = options.dismissible ?? true;
    return this.open('sheet', build, dismissible, options.closesOnBack ?? dismissible);
  }

  /** Shows a snack bar at the bottom for `durationMs` (2 s unless told). */
  showSnackbar(options: SnackbarOptions): void {
    const entry: SnackbarEntry = { id: ++seq, title: options.title, message: options.message ?? '' };
    this.snackbars.push(entry);
    setTimeout(
      action(() => {
        const index = this.snackbars.indexOf(entry);
        if (index >= 0) this.snackbars.splice(index, 1);
      }),
      options.durationMs ?? 2000,
    );
  }

  get isDialogOpen(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the top dialog or sheet, whichever it is. Returns whether one was open. */
  closeTop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.close(result);
    return true;
  }

  /** The system back action: closes a dismissible dialog or sheet; true when it took the action. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    const closes = typeof top.closesOnBack === 'function' ? top.closesOnBack() : top.closesOnBack;
    if (closes) top.close(undefined);
    return true;
  }

  /** Closes everything (tests, and a cleared navigation stack). */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }

  /**
   * Shows a toast, or, while one is shown, lets it wait for that one to go; a toast of a `kind` replaces
   * any waiting toast of the same kind. Without a mounted host it goes to the platform's own toast at once.
   */
  showToast(message: string, kind?: string): void {
    if (this.hostsMounted === 0) {
      this.nativeToast(message);
      return;
    }
    if (kind !== undefined) {
      for (let i = this.toastQueue.length - 1; i >= 0; i -= 1) {
        if (this.toastQueue[i].kind === kind) this.toastQueue.splice(i, 1);
      }
    }
    this.toastQueue.push({ message, kind });
    if (!this.toast) this.nextToast();
  }

  setNativeToast(toast: NativeToast): void {
    this.nativeToast = toast;
  }

  /** The overlay host calls these when it mounts and unmounts. */
  hostMounted(): () => void {
    this.hostsMounted += 1;
    return () => {
      this.hostsMounted -= 1;
    };
  }

  private open<T>(
    kind: OverlayKind,
    build: (close: (result?: T) => void) => ReactNode,
    dismissible: boolean,
    closesOnBack: boolean | (() => boolean),
  ) {
    return new Promise<T | undefined>((resolve) => {
      const id = ++seq;
      let closed = false;
      const close = (result?: T) => {
        if (closed) return;
        closed = true;
        this.remove(id);
        resolve(result);
      };
      const content = build(close);
      this.entries.push({
        id,
        kind,
        dismissible,
        closesOnBack,
        content,
        close: close as (result?: unknown) => void,
      });
    });
  }

  private remove(id: number): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index >= 0) this.entries.splice(index, 1);
  }

  private nextToast(): void {
    const message = this.toastQueue.shift()?.message;
    if (message === undefined) {
      this.toast = null;
      return;
    }
    const entry: ToastEntry = { id: ++seq, message, phase: 'entering' };
    this.toast = entry;
    setTimeout(() => this.setToastPhase(entry, 'shown'), TOAST_FADE_MS);
    setTimeout(() => this.setToastPhase(entry, 'leaving'), TOAST_FADE_OUT_AT_MS);
    setTimeout(() => this.nextToast(), TOAST_REMOVE_AT_MS);
  }

  private setToastPhase(entry: ToastEntry, phase: ToastPhase): void {
    if (this.toast?.id === entry.id) this.toast = { ...entry, phase };
  }
}

/** The app's one overlay service. */
export const overlay = new OverlayService();
