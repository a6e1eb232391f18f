/*
 * Tests when and how often a child's size is reported, with both layout and frames under manual
 * control. A test calls layOut to set the size and notify the fake observers, then flushes the
 * frame queue to let the waiting reports run. The size and the list of observers are shared by the
 * whole module, so both are reset before each test.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { MeasureSize, type Size } from './mesaure_size';
import { setFrameScheduler } from '../../platform/frame/frame';
import { FrameQueue } from '../../../test/app_harness';

/** A layout the test drives: it says when the browser laid the box out, and at which size. */
class FakeResizeObserver {
  /**
   * Every observer created during a test, so that layOut can reach the ones the component makes
   * internally.
   */
  static all: FakeResizeObserver[] = [];
  observed: Element | null = null;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed = element;
  }
  unobserve() {}
  disconnect() {
    this.observed = null;
  }
  /**
   * Passes no entries, so a reported size has to come from the stubbed getBoundingClientRect.
   * After disconnect nothing is observed and the call does nothing.
   */
  layout() {
    if (this.observed) this.callback([], this as unknown as ResizeObserver);
  }
}

let size: Size = { width: 100, height: 40 };
/**
 * The size is stored before the observers run, because they may measure at once. Called without an
 * argument, it repeats the current size, like a layout pass that changed nothing.
 */
const layOut = (next: Size = size) => {
  size = next;
  for (const observer of FakeResizeObserver.all) observer.layout();
};

describe('MeasureSize', () => {
  let frames: FrameQueue;
  beforeEach(() => {
    FakeResizeObserver.all = [];
    size = { width: 100, height: 40 };
    frames = new FrameQueue();
    // Scheduled frames wait in the queue until a test flushes it, which makes the gap between
    // layout and report visible.
    setFrameScheduler(frames.schedule);
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // The size is read on each call, so a later layOut changes what the elements measure without a
    // new stub.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          ...size,
          x: 0,
          y: 0,
          top: 0,
          left: 0,
          right: size.width,
          bottom: size.height,
          toJSON: () => ({}),
        }) as DOMRect,
    );
  });
  afterEach(() => {
    setFrameScheduler(null);
    vi.unstubAllGlobals();
  });

  it('reports a stable child once, after the frame of its first layout', () => {
    const reports: Size[] = [];
    render(
      <MeasureSize onChange={(s) => reports.push(s)}>
        <div />
      </MeasureSize>,
    );
    layOut();
    expect(reports).toEqual([]); // never from inside the layout
    frames.flush();
    // Two more layouts at 100 by 40 must add nothing to the single report.
    layOut();
    layOut();
    frames.flush();
    expect(reports).toEqual([{ width: 100, height: 40 }]);
  });

  it('reports a child that grows and shrinks back once for each change', () => {
    const reports: Size[] = [];
    render(
      <MeasureSize onChange={(s) => reports.push(s)}>
        <div />
      </MeasureSize>,
    );
    for (const next of [
      { width: 100, height: 40 },
      { width: 100, height: 80 },
      { width: 100, height: 80 },
      { width: 100, height: 40 },
    ]) {
      layOut(next);
      frames.flush();
    }
    // Four layouts give three reports: the repeated 80 is dropped, while the return to 40 counts,
    // since a size is compared with the last one and not with all earlier ones.
    expect(reports.map((s) => s.height)).toEqual([40, 80, 40]);
  });

  it('lets the receiver change state from the report', () => {
    function Parent() {
      const [height, setHeight] = useState(0);
      return (
        <>
          <MeasureSize onChange={(s) => setHeight(s.height)}>
            <div />
          </MeasureSize>
          <output>{height}</output>
        </>
      );
    }
    const { container } = render(<Parent />);
    layOut({ width: 10, height: 55 });
    // The report sets React state from outside an event handler, so act is needed to have the new
    // height rendered before the check.
    act(() => frames.flush());
    expect(container.querySelector('output')).toHaveTextContent('55');
  });

  it('drops a report still waiting when the child is gone', () => {
    const onChange = vi.fn();
    const { unmount } = render(
      <MeasureSize onChange={onChange}>
        <div />
      </MeasureSize>,
    );
    layOut();
    // Unmounting falls between the layout and its frame, when the report is already scheduled.
    unmount();
    frames.flush();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('starts over when it is created again', () => {
    const reports: Size[] = [];
    const view = (
      <MeasureSize onChange={(s) => reports.push(s)}>
        <div />
      </MeasureSize>
    );
    const first = render(view);
    layOut();
    frames.flush();
    first.unmount();
    render(view);
    layOut();
    frames.flush();
    // Both mounts measure 100 by 40, yet each reports once: the last size belongs to the mounted
    // instance and does not outlive it.
    expect(reports).toHaveLength(2);
  });
});
