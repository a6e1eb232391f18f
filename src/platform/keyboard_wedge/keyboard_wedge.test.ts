/*
 * Checks the scanner input in two layers, both driven by made-up millisecond times. The first
 * suite hands keys straight to the buffer: `typed` builds a burst with its Enter and `feed`
 * collects the codes that come back. The second attaches the listener to `Keys`, which calls the
 * registered handlers synchronously and returns the event they handled, so a test can assert both
 * the codes delivered and whether the page would still get the Enter.
 */
import { attachKeyboardWedge, WedgeBuffer, type WedgeKeyEvent } from './keyboard_wedge';

/** Keys as [key, time in ms]; returns the codes the buffer hands over. */
function feed(keys: Array<[string, number]>, bufferMs = 200): string[] {
  const buffer = new WedgeBuffer(bufferMs);
  const codes: string[] = [];
  for (const [key, at] of keys) {
    const code = buffer.take(key, at);
    if (code !== null) codes.push(code);
  }
  return codes;
}

/** A code typed from `start`, one key every `gap` ms, then Enter after `enterGap` ms. */
function typed(code: string, start: number, gap: number, enterGap = gap): Array<[string, number]> {
  // For '123' with start 0 and gap 201 the keys fall at 0, 201 and 402; an `enterGap` of 10 is
  // counted from the last character, which puts Enter at 412.
  const keys: Array<[string, number]> = [...code].map((char, index) => [char, start + index * gap]);
  keys.push(['Enter', start + (code.length - 1) * gap + enterGap]);
  return keys;
}

describe('the scanner buffer', () => {
  // The limit is inclusive: a gap of 200 joins, 201 drops what was pending. In the gap clock case
  // '2' at 250 is measured from '1' at 0, not from Shift at 150, so '1' is dropped and '23'
  // remains; had Shift counted, the gap would be 100 and the code '123'.
  it.each<[string, Array<[string, number]>, string[]]>([
    ['a fast code ending in Enter', typed('012345678905', 0, 10), ['012345678905']],
    ['keys exactly 200 ms apart still join', typed('123', 0, 200), ['123']],
    ['two keys are the shortest code', typed('12', 0, 10), ['12']],
    ['keys 201 ms apart never join, and the last alone is no code', typed('123', 0, 201, 10), []],
    ['a lone key followed quickly by Enter is no code', typed('0', 0, 5), []],
    [
      'a lone key does not join the next burst, which still forms its code',
      [...typed('0', 0, 5), ...typed('4711', 30, 10)],
      ['4711'],
    ],
    ['an Enter more than 200 ms after the last key discards the code', typed('123', 0, 10, 250), []],
    ['Enter with nothing typed delivers nothing', [['Enter', 0]], []],
    [
      'a slow first key is dropped and the fast rest forms the code',
      [['9', 0], ...typed('4711', 500, 15)],
      ['4711'],
    ],
    [
      'two codes in a row, each with its own Enter',
      [...typed('111', 0, 5), ...typed('222', 30, 5)],
      ['111', '222'],
    ],
    [
      'Shift and named keys are not recorded and do not break a code',
      [
        ['Shift', 0],
        ['A', 5],
        ['ArrowDown', 8],
        ['b', 10],
        ['F5', 12],
        ['-', 15],
        ['Enter', 20],
      ],
      ['Ab-'],
    ],
    [
      'a named key does not refresh the gap clock',
      [
        ['1', 0],
        ['Shift', 150],
        ['2', 250],
        ['3', 260],
        ['Enter', 270],
      ],
      ['23'],
    ],
  ])('%s', (_name, keys, codes) => {
    expect(feed(keys)).toEqual(codes);
  });

  it('tells whether an Enter now would end a code', () => {
    const buffer = new WedgeBuffer();
    expect(buffer.wouldEndCode(0)).toBe(false);
    buffer.take('7', 90);
    expect(buffer.wouldEndCode(100)).toBe(false);
    buffer.take('8', 100);
    // The last key came at 100, so 300 is exactly 200 ms later and still counts, while 301 does
    // not. Asking leaves the buffer as it is, so the two questions do not affect each other.
    expect(buffer.wouldEndCode(300)).toBe(true);
    expect(buffer.wouldEndCode(301)).toBe(false);
  });
});

/** A window stand-in that dispatches key events the way the browser's capture phase would. */
class Keys {
  private listeners = new Map<string, Array<(event: KeyboardEvent) => void>>();
  addEventListener(type: string, listener: (event: KeyboardEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: (event: KeyboardEvent) => void) {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    );
  }
  get count(): number {
    return [...this.listeners.values()].reduce((n, list) => n + list.length, 0);
  }
  send(type: 'keydown' | 'keyup', key: string, at: number, extra: Partial<WedgeKeyEvent> = {}) {
    const event = {
      key,
      timeStamp: at,
      ctrlKey: false,
      altKey: false,
      metaKey: false,
      defaultPrevented: false,
      propagationStopped: false,
      // Works through `this`, so the flag lands on the same object that `send` returns to the
      // test.
      preventDefault() {
        this.defaultPrevented = true;
      },
      stopPropagation() {
        this.propagationStopped = true;
      },
      ...extra,
    };
    for (const listener of this.listeners.get(type) ?? []) listener(event as unknown as KeyboardEvent);
    return event;
  }
  /** Presses and releases one key; returns the key-down and key-up events. */
  press(key: string, at: number, extra: Partial<WedgeKeyEvent> = {}) {
    // The buffer takes characters on key-up, so a key pressed at 0 is recorded at 1. The extra
    // millisecond also keeps that stamp above 0, where the default clock would fall back to
    // `performance.now()`.
    return [this.send('keydown', key, at, extra), this.send('keyup', key, at + 1, extra)] as const;
  }
}

describe('listening to the window', () => {
  it('hands over the code and keeps its Enter from the focused element', () => {
    const keys = new Keys();
    const codes: string[] = [];
    attachKeyboardWedge(keys, { onCode: (code) => codes.push(code) });
    const charEvents = [...'0418'].flatMap((char, index) => keys.press(char, index * 20));
    // The last character was released at 61, so the Enter pressed at 100 is 39 ms later and is
    // claimed. Its release at 101 delivers the code and is swallowed too.
    const [enterDown, enterUp] = keys.press('Enter', 100);

    expect(codes).toEqual(['0418']);
    expect(enterDown.defaultPrevented).toBe(true);
    expect(enterDown.propagationStopped).toBe(true);
    expect(enterUp.defaultPrevented).toBe(true);
    // the characters themselves reach the page untouched
    expect(charEvents.some((event) => event.defaultPrevented || event.propagationStopped)).toBe(false);
  });

  it.each([
    ['with nothing typed', [] as string[], 0],
    ['long after the last character', ['5', '6'], 400],
    ['right after a lone character', ['5'], 20],
  ])('leaves an Enter %s to the page, so a focused button still works', (_name, chars, enterAt) => {
    const keys = new Keys();
    const codes: string[] = [];
    attachKeyboardWedge(keys, { onCode: (code) => codes.push(code) });
    chars.forEach((char, index) => keys.press(char, index * 10));
    // '6' is released at 11, so an Enter at 400 is 389 ms late; the lone '5' is recent enough but
    // too short. In each case key-down claims nothing and key-up finds no code, so both events
    // pass through.
    const [down, up] = keys.press('Enter', enterAt);
    expect(codes).toEqual([]);
    expect(down.defaultPrevented).toBe(false);
    expect(up.defaultPrevented).toBe(false);
  });

  it('does not take shortcuts or keys typed while an input method composes', () => {
    const keys = new Keys();
    const codes: string[] = [];
    attachKeyboardWedge(keys, { onCode: (code) => codes.push(code) });
    // All these keys lie well within 200 ms of each other, so without the modifier and composing
    // checks the code would come out as 'cx12'.
    keys.press('c', 0, { ctrlKey: true });
    keys.press('x', 5, { isComposing: true });
    keys.press('1', 10);
    keys.press('2', 15);
    keys.press('Enter', 20);
    expect(codes).toEqual(['12']);
  });

  it('measures gaps by when keys were typed, not when a busy page got round to them', () => {
    const keys = new Keys();
    const codes: string[] = [];
    attachKeyboardWedge(keys, { onCode: (code) => codes.push(code) });
    // typed 10 ms apart; handled late does not matter because the stamps say when they happened
    keys.press('4', 1000);
    keys.press('2', 1010);
    keys.press('Enter', 1020);
    expect(codes).toEqual(['42']);
  });

  it('stops listening and forgets pending characters when detached', () => {
    const keys = new Keys();
    const codes: string[] = [];
    const detach = attachKeyboardWedge(keys, { onCode: (code) => codes.push(code) });
    keys.press('9', 0);
    detach();
    // Attaching registers one key-down and one key-up handler; zero means both are gone.
    expect(keys.count).toBe(0);
    attachKeyboardWedge(keys, { onCode: (code) => codes.push(code) });
    keys.press('Enter', 10);
    expect(codes).toEqual([]);
  });
});
