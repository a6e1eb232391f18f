import { action, makeObservable, observable } from 'mobx';

/** Whether the device asks for dark colours; the theme mode "system" follows it. */
export class Appearance {
  deviceIsDark = false;
  private detach: (() => void) | null = null;

  constructor() {
    makeObservable(this, { deviceIsDark: observable, setDeviceIsDark: action });
  }

  setDeviceIsDark(dark: boolean): void {
    this.deviceIsDark = dark;
  }

  /** Follows the browser's colour-scheme preference (no-op where there is none, as in tests). */
  attachToBrowser(): void {
    if (this.detach || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    const update = () => this.setDeviceIsDark(query.matches);
    update();
    query.addEventListener('change', update);
    this.detach = () => query.removeEventListener('change', update);
  }
}

export const appearance = new Appearance();
appearance.attachToBrowser();
