import type { AnimationConfigWithData, AnimationItem } from 'lottie-web';

export type VectorPlayer = typeof import('lottie-web/build/player/lottie_light_canvas').default;
let playerLoad: Promise<VectorPlayer> | null = null;

/** The player is fetched the first time an animation is shown, so it stays out of the first download. */
export function loadVectorPlayer(): Promise<VectorPlayer> {
  playerLoad ??= import('lottie-web/build/player/lottie_light_canvas').then((module) => module.default);
  return playerLoad;
}

/**
 * Whether pictures can be drawn off screen and shown from a worker: not in jsdom nor an old WebView,
 * which show the animation through the player on the page.
 */
export function canShowFromWorker(): boolean {
  workerPictures ??= picturesFromWorkerSupported();
  return workerPictures;
}

let workerPictures: boolean | null = null;

function picturesFromWorkerSupported(): boolean {
  if (typeof Worker !== 'function' || typeof ResizeObserver !== 'function') return false;
  if (typeof structuredClone !== 'function') return false;
  if (typeof OffscreenCanvas !== 'function' || typeof HTMLCanvasElement !== 'function') return false;
  if (typeof OffscreenCanvas.prototype.transferToImageBitmap !== 'function') return false;
  if (typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function') return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}

/** The player drawing into a canvas of its own in `box`, at the file's own frame rate; returns its end. */
export function playInPage(box: HTMLElement, url: string, loop: boolean): () => void {
  let cancelled = false;
  let destroy: (() => void) | null = null;
  loadVectorPlayer()
    .then((player) => {
      if (cancelled) return;
      const animation = player.loadAnimation({
        container: box,
        renderer: 'canvas',
        loop,
        autoplay: true,
        path: url,
        rendererSettings: { clearCanvas: true, preserveAspectRatio: 'xMidYMid meet' },
      });
      // a new picture only when the file has one, not at every frame of the display
      animation.setSubframe(false);
      destroy = () => animation.destroy();
    })
    .catch(() => {
      // without the player the space simply stays empty; the work it decorates goes on
    });
  return () => {
    cancelled = true;
    destroy?.();
  };
}

/**
 * The vector player drawing into a canvas of its own, off screen, one frame at a time, each handed over
 * as a bitmap. Made for one box size, it draws exactly as it would into a canvas on the page of that box
 * and pixel ratio; a new size takes a new one (the player keeps colours it believes set on its canvas,
 * which resizing the canvas clears). Each picture is copied out through a second canvas, so the
 * player's own keeps its drawing state.
 */
export class OffscreenVectorFrames {
  private readonly copy: OffscreenCanvas;
  private readonly copyContext: OffscreenCanvasRenderingContext2D | null;

  constructor(
    private readonly animation: AnimationItem,
    private readonly canvas: OffscreenCanvas,
  ) {
    this.copy = new OffscreenCanvas(canvas.width, canvas.height);
    this.copyContext = this.copy.getContext('2d');
  }

  get frameRate(): number {
    return this.animation.frameRate;
  }

  get totalFrames(): number {
    return this.animation.totalFrames;
  }

  /** Draws frame `frame` (0 to `totalFrames` − 1) and hands the picture over. */
  draw(frame: number): ImageBitmap {
    // the player draws only when the frame changes; its canvas keeps the frame it drew last
    this.animation.goToAndStop(frame, true);
    this.copyContext?.drawImage(this.canvas, 0, 0);
    return this.copy.transferToImageBitmap();
  }

  destroy(): void {
    this.animation.destroy();
    for (const canvas of [this.canvas, this.copy]) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}

/** The animation file's content, fetched once for every size it is drawn at. */
export async function loadAnimationData(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the animation ${url} did not load (${response.status})`);
  return (await response.json()) as unknown;
}

/**
 * An off-screen player of the animation `data` for a box of `width` × `height` CSS pixels at
 * `pixelRatio`; it resolves once the player is ready to draw.
 */
export async function offscreenVectorFrames(
  data: unknown,
  width: number,
  height: number,
  pixelRatio: number,
): Promise<OffscreenVectorFrames> {
  const player = await loadVectorPlayer();
  // given its own canvas, the player reads the box from the canvas's size and multiplies it by the ratio
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context off screen');
  // without a container the player draws into the context it is given (its typing asks for both, and
  // names the page's own 2d context); it completes the data it is given in place, so each gets a copy
  const config = {
    renderer: 'canvas',
    loop: false,
    autoplay: false,
    animationData: structuredClone(data),
    rendererSettings: { context, clearCanvas: true, preserveAspectRatio: 'xMidYMid meet', dpr: pixelRatio },
  };
  const animation = player.loadAnimation(config as unknown as AnimationConfigWithData<'canvas'>);
  await new Promise<void>((resolve, reject) => {
    animation.addEventListener('DOMLoaded', () => resolve());
    animation.addEventListener('error', () => {
      animation.destroy();
      reject(new Error('the animation could not be drawn'));
    });
  });
  return new OffscreenVectorFrames(animation, canvas);
}
