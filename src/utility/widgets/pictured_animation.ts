import { framesFit } from './animation_frames';
import type { AnimationWorkerRequest } from './animation_worker_protocol';
import { PictureFill, type WhenIdle } from './picture_fill';
import {
  loadAnimationData,
  loadVectorPlayer,
  offscreenVectorFrames,
  playInPage,
  type OffscreenVectorFrames,
} from './vector_player';

function startWorker(): Worker {
  return new Worker(new URL('./animation_worker.ts', import.meta.url), { type: 'module' });
}

const whenIdle: WhenIdle = (callback) => {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => callback({ timeRemaining: () => 0 }), 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback((deadline) => callback(deadline));
  return () => cancelIdleCallback(handle);
};

/**
 * Shows the animation at `url` in `canvas` (inside `box`) from pictures drawn once: the frames are drawn
 * here, the first at once and the rest in idle time, and handed to a worker that owns the canvas and
 * shows the one due at the file's frame rate. Stops while the box has no size (a hidden route or panel)
 * or the page is hidden, draws the frames again for a new size, and ends with the returned call. Where
 * the worker fails, or the pictures would not fit their budget, the player draws in the box instead.
 */
export function playFromPictures(
  box: HTMLElement,
  canvas: HTMLCanvasElement,
  url: string,
  loop: boolean,
): () => void {
  let ended = false;
  let teardown: (() => void) | null = null;
  // the file and the player are fetched side by side
  Promise.all([loadAnimationData(url), loadVectorPlayer()])
    .then(([data]) => {
      if (!ended) teardown = showFromWorker(box, canvas, url, loop, data);
    })
    .catch(() => {
      // without its file the space simply stays empty; the work it decorates goes on
    });
  return () => {
    ended = true;
    teardown?.();
  };
}

function showFromWorker(
  box: HTMLElement,
  canvas: HTMLCanvasElement,
  url: string,
  loop: boolean,
  data: unknown,
): () => void {
  let screen: OffscreenCanvas;
  let worker: Worker;
  try {
    worker = startWorker();
  } catch {
    return inPageInstead(canvas, box, url, loop);
  }
  try {
    screen = canvas.transferControlToOffscreen();
  } catch {
    // a canvas handed over once cannot be again (a view mounted twice over the same element)
    worker.terminate();
    return () => undefined;
  }
  const post = (request: AnimationWorkerRequest, transfer: Transferable[] = []) =>
    worker.postMessage(request, transfer);
  const pixelRatio = window.devicePixelRatio || 1;
  let started = false;
  let size = { width: 0, height: 0 };
  let shown: boolean | null = null;
  let source: OffscreenVectorFrames | null = null;
  let fill: PictureFill<ImageBitmap> | null = null;
  let instead: (() => void) | null = null;
  let ended = false;

  const drop = () => {
    fill?.stop();
    fill = null;
    source?.destroy();
    source = null;
  };

  /** A player made for the box's new size, once the last size asked for is still this one. */
  const drawFor = (width: number, height: number) => {
    drop();
    const pixels = { width: Math.trunc(width * pixelRatio), height: Math.trunc(height * pixelRatio) };
    offscreenVectorFrames(data, width, height, pixelRatio)
      .then((made) => {
        if (instead !== null || ended || size.width !== width || size.height !== height) {
          made.destroy();
          return;
        }
        const timing = { frameRate: made.frameRate, totalFrames: made.totalFrames, loop };
        if (!framesFit(timing, pixels.width, pixels.height)) {
          made.destroy();
          fallBack();
          return;
        }
        if (!started) {
          post({ kind: 'start', canvas: screen, ...timing }, [screen]);
          post({ kind: 'shown', shown: shown === true });
          started = true;
        }
        post({ kind: 'size', ...pixels });
        source = made;
        fill = new PictureFill(
          made,
          (frame, picture) => post({ kind: 'picture', frame, picture }, [picture]),
          whenIdle,
        );
        fill.setActive(shown === true);
      })
      .catch(() => {
        // the space stays empty, as without the file
      });
  };

  const measure = () => {
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    const hasSize = width > 0 && height > 0;
    if (hasSize && (width !== size.width || height !== size.height)) {
      size = { width, height };
      drawFor(width, height);
    }
    const now = hasSize && document.visibilityState !== 'hidden';
    if (now === shown) return;
    shown = now;
    if (started) post({ kind: 'shown', shown: now });
    fill?.setActive(now);
  };

  const resizes = new ResizeObserver(measure);
  const stop = () => {
    ended = true;
    resizes.disconnect();
    document.removeEventListener('visibilitychange', measure);
    drop();
    worker.terminate();
  };
  const fallBack = () => {
    stop();
    instead = inPageInstead(canvas, box, url, loop);
  };
  worker.addEventListener('error', () => {
    if (!ended) fallBack();
  });
  resizes.observe(box);
  document.addEventListener('visibilitychange', measure);
  measure();
  return () => {
    stop();
    instead?.();
  };
}

/** The canvas handed to the worker can no longer be drawn here: it steps aside for the player's own. */
function inPageInstead(canvas: HTMLCanvasElement, box: HTMLElement, url: string, loop: boolean): () => void {
  canvas.style.display = 'none';
  return playInPage(box, url, loop);
}
