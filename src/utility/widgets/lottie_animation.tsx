import { useEffect, useRef } from 'react';
import { assetUrl } from '../theme/app_assets';
import { playFromPictures } from './pictured_animation';
import { canShowFromWorker, playInPage } from './vector_player';
import './widgets.css';

export interface LottieAnimationProps {
  /** An `AppAssets` animation path. */
  path: string;
  width?: number;
  height?: number;
  loop?: boolean;
}

/**
 * A vector animation from the assets, playing as soon as the player has arrived. Each of the file's
 * frames is drawn once off screen at the box's size and pixel ratio, and a worker shows those pictures
 * at the file's own frame rate on the canvas handed to it: a looping animation (the hardware scanner's
 * panel) then costs the page's thread nothing beside every scan once its frames are drawn. Where that
 * cannot be done, the player draws into a canvas on the page itself.
 */
export function LottieAnimation({ path, width, height, loop = true }: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const fromWorker = canShowFromWorker();

  useEffect(() => {
    const box = container.current;
    const shown = canvas.current;
    if (!box) return undefined;
    if (fromWorker && shown) return playFromPictures(box, shown, assetUrl(path), loop);
    return playInPage(box, assetUrl(path), loop);
  }, [path, loop, fromWorker]);

  return (
    <div ref={container} data-animation={path} style={{ width: width ?? '100%', height }} aria-hidden>
      {fromWorker && <canvas key={`${path} ${String(loop)}`} ref={canvas} className="animation-canvas" />}
    </div>
  );
}
