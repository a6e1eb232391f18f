import { action, makeObservable, observable } from 'mobx';

/**
 * Holds the text of an input. The screen's controller owns it (and disposes it on close); the input
 * view shows `text` and writes every edit back, so the text survives a rebuild of the view.
 */
export class TextEditingController {
  text: string;
  private disposed = false;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (this.disposed) return;
    this.text = text;
  }

  clear(): void {
    this.setText('');
  }

  /** After disposal edits are ignored, so a late keystroke cannot write into a closed screen. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
