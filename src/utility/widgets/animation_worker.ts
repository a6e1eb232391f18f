/**
 * Shows an animation's pictures in a worker of its own, on the page's canvas handed over to it: its
 * timer and the copy of each picture run beside the page, and the canvas reaches the screen without the
 * page drawing a frame for it. The pictures are drawn on the page and handed over one by one.
 */
import { FramePlayer, type FrameClock } from './animation_frames';
import type { AnimationWorkerRequest } from './animation_worker_protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<AnimationWorkerRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

const clock: FrameClock = {
  now: () => performance.now(),
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

let player: FramePlayer<ImageBitmap> | null = null;

scope.addEventListener('message', (event) => {
  const request = event.data;
  if (request.kind === 'start') {
    const { canvas } = request;
    const context = canvas.getContext('2d');
    player?.end();
    player = new FramePlayer<ImageBitmap>(
      request,
      {
        show(picture) {
          if (!context) return;
          context.clearRect(0, 0, canvas.width, canvas.height);
          context.drawImage(picture, 0, 0);
        },
        resize(width, height) {
          canvas.width = width;
          canvas.height = height;
        },
      },
      clock,
      (picture) => picture.close(),
    );
    return;
  }
  if (!player) {
    if (request.kind === 'picture') request.picture.close();
    return;
  }
  if (request.kind === 'picture') player.add(request.frame, request.picture);
  else if (request.kind === 'size') player.resize(request.width, request.height);
  else player.setShown(request.shown);
});
