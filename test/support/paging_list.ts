import { act, fireEvent } from '@testing-library/react';

type ScrollSize = 'scrollHeight' | 'clientHeight' | 'scrollWidth' | 'clientWidth';

/**
 * Gives the list with `testId` the scroll sizes jsdom does not lay out (a view of `view` holding
 * `content` of cards) for the tests of this file, and every other element none.
 */
export function stubListScrollSizes(
  testId: string,
  { view, content, sizes }: { view: number; content: number; sizes: readonly ScrollSize[] },
): void {
  beforeAll(() => {
    const isList = (element: Element) => element.getAttribute('data-testid') === testId;
    for (const size of sizes) {
      Object.defineProperty(HTMLElement.prototype, size, {
        configurable: true,
        get(this: HTMLElement) {
          if (!isList(this)) return 0;
          return size.startsWith('scroll') ? content : view;
        },
      });
    }
  });
  afterAll(() => {
    for (const size of sizes) Reflect.deleteProperty(HTMLElement.prototype, size);
  });
}

/** The page requests of a list, held until a test answers them, oldest first. */
export class HeldPages<T> {
  readonly waiting: Array<{ page: number; resolve: (value: T) => void; reject: (error: unknown) => void }> =
    [];

  /** Stands in for the repository's page request. */
  readonly ask = (pageNumber: number): Promise<T> =>
    new Promise<T>((resolve, reject) => this.waiting.push({ page: pageNumber, resolve, reject }));

  /** Answers the oldest waiting request and lets the screen take the answer in. */
  async reply(value: T | Error, flushFrames: () => void): Promise<void> {
    const request = this.waiting.shift();
    if (!request) throw new Error('no request is waiting');
    await act(async () => {
      if (value instanceof Error) request.reject(value);
      else request.resolve(value);
    });
    act(() => flushFrames());
  }
}

/** A finger put down on `element` at (100, 100) and moved through `moves`; let go unless `hold`. */
export function pullList(element: Element, moves: ReadonlyArray<[number, number]>, hold = false): void {
  fireEvent.touchStart(element, { touches: [{ clientX: 100, clientY: 100 }] });
  for (const [clientX, clientY] of moves) fireEvent.touchMove(element, { touches: [{ clientX, clientY }] });
  if (!hold) fireEvent.touchEnd(element);
}
