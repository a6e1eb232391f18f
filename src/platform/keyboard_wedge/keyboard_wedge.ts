/**
 * Input from a hardware scanner that types like a keyboard: it sends the characters of a code in quick
 * succession and then Enter. A person types far slower, so a gap longer than the buffer time between
 * two keys means the pending characters were typed by hand and are dropped.
 */

/** Keys further apart than this never join into one code. */
export const WEDGE_BUFFER_MS = 200;

/**
 * The fewest characters a code is made of. A scanner always sends a burst; a single key before Enter is
 * what is left of slow typing (the keys before it were dropped by the gap rule), never a code.
 */
export const WEDGE_MIN_BURST = 2;

/**
 * The characters collected since the last code, as plain state. Keys are taken on key-up; the gap rule
 * is applied before each key is taken, Enter included.
 */
export class WedgeBuffer {
  private chars: string[] = [];
  private lastAt: number | null = null;

  constructor(private readonly bufferMs: number = WEDGE_BUFFER_MS) {}

  /** The characters waiting for their Enter. */
  get pending(): string {
    return this.chars.join('');
  }

  /**
   * Takes one key released at `at` (milliseconds on any steady clock). Returns the finished code when
   * the key is an Enter that ends a burst, otherwise null; a lone key before the Enter is dropped. Keys that produce no character of
   * their own (Shift, arrows, function keys) are not taken and leave the buffer as it is.
   */
  take(key: string, at: number): string | null {
    if (key === 'Enter') {
      this.dropIfStale(at);
      const code = this.isBurst() ? this.pending : null;
      this.reset();
      return code;
    }
    if (!isCharacterKey(key)) return null;
    this.dropIfStale(at);
    this.chars.push(key);
    this.lastAt = at;
    return null;
  }

  /** Whether an Enter arriving at `at` would end a code. */
  wouldEndCode(at: number): boolean {
    return this.isBurst() && this.lastAt !== null && at - this.lastAt <= this.bufferMs;
  }

  reset(): void {
    this.chars = [];
    this.lastAt = null;
  }

  /** Every pending key came within the gap of the one before (stale ones are dropped), so count them. */
  private isBurst(): boolean {
    return this.chars.length >= WEDGE_MIN_BURST;
  }

  private dropIfStale(at: number): void {
    if (this.lastAt !== null && at - this.lastAt > this.bufferMs) this.reset();
  }
}

/** A key that writes one character: "a", "7", "-", " ". Named keys ("Shift", "F5") are longer. */
export function isCharacterKey(key: string): boolean {
  return [...key].length === 1;
}

/** The parts of a keyboard event the listener reads. */
export interface WedgeKeyEvent {
  readonly key: string;
  readonly timeStamp: number;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly isComposing?: boolean;
  readonly repeat?: boolean;
  readonly target?: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface KeyboardWedgeOptions {
  /** Receives each finished code; the listener does not wait for what it starts. */
  onCode: (code: string) => void;
  bufferMs?: number;
  /**
   * When a key happened. By default the event's own time stamp, which records when the key was typed
   * even if a busy page handles it later, so a slow frame never splits a code.
   */
  timeOf?: (event: WedgeKeyEvent) => number;
}

/** Where the listener hears keys: the app's window, or a test's stand-in. */
export interface KeySource {
  addEventListener(
    type: 'keydown' | 'keyup',
    listener: (event: KeyboardEvent) => void,
    capture: boolean,
  ): void;
  removeEventListener(
    type: 'keydown' | 'keyup',
    listener: (event: KeyboardEvent) => void,
    capture: boolean,
  ): void;
}

function defaultTimeOf(event: WedgeKeyEvent): number {
  return event.timeStamp > 0 ? event.timeStamp : performance.now();
}

/** A text field, text area or editable element: keys typed there are the field's own. */
export function isEditableTarget(target: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) {
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(
      target.type,
    );
  }
  return false;
}

function isModified(event: WedgeKeyEvent): boolean {
  // Shortcuts (Ctrl+C) carry a character key but type nothing
  return event.ctrlKey || event.altKey || event.metaKey;
}

/**
 * Listens to every key of the window in the capture phase, so it hears keys wherever the focus is,
 * before any focused element does. The Enter that ends a code is kept from the page entirely: a
 * focused button would otherwise be pressed by it (browsers press buttons on the key-down of Enter).
 * Keys typed into a text field are left to the field: a quantity typed and confirmed with Enter in a
 * dialog is not a scan. Returns the detach function, which also drops pending characters.
 */
export function attachKeyboardWedge(source: KeySource, options: KeyboardWedgeOptions): () => void {
  const buffer = new WedgeBuffer(options.bufferMs ?? WEDGE_BUFFER_MS);
  const timeOf = options.timeOf ?? defaultTimeOf;
  let enterClaimed = false;

  const swallow = (event: WedgeKeyEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing || isEditableTarget(event.target)) return;
    if (buffer.wouldEndCode(timeOf(event))) {
      enterClaimed = true;
      swallow(event);
    } else if (enterClaimed && event.repeat) {
      swallow(event);
    }
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (event.isComposing || isModified(event) || isEditableTarget(event.target)) return;
    if (event.key === 'Enter') {
      const code = buffer.take('Enter', timeOf(event));
      if (enterClaimed || code !== null) swallow(event);
      enterClaimed = false;
      if (code !== null) options.onCode(code);
      return;
    }
    buffer.take(event.key, timeOf(event));
  };

  source.addEventListener('keydown', onKeyDown, true);
  source.addEventListener('keyup', onKeyUp, true);
  return () => {
    source.removeEventListener('keydown', onKeyDown, true);
    source.removeEventListener('keyup', onKeyUp, true);
    buffer.reset();
  };
}
