import { useEffect, useRef } from 'react';
import { assetUrl } from '../theme/app_assets';

export interface LottieAnimationProps {
  /** An `AppAssets` animation path. */
  path: string;
  width?: number;
  height?: number;
  loop?: boolean;
}

type Player = typeof import('lottie-web/build/player/lottie_light_canvas').default;
let playerLoad: Promise<Player> | null = null;

/** The player is fetched the first time an animation is shown, so it stays out of the first download. */
function loadPlayer(): Promise<Player> {
  playerLoad ??= import('lottie-web/build/player/lottie_light_canvas').then((module) => module.default);
  return playerLoad;
}

/**
 * A vector animation from the assets, playing as soon as the player has arrived. It is drawn into a
 * canvas at the file's own frame rate: drawn as SVG, every frame rewrote the picture's elements, which
 * the page then styled, laid out and painted again, a steady load that a looping animation (the
 * hardware scanner's panel) put beside every scan.
 */
export function LottieAnimation({ path, width, height, loop = true }: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    loadPlayer()
      .then((player) => {
        if (cancelled || !container.current) return;
        const animation = player.loadAnimation({
          container: container.current,
          renderer: 'canvas',
          loop,
          autoplay: true,
          path: assetUrl(path),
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
  }, [path, loop]);

  return <div ref={container} data-animation={path} style={{ width: width ?? '100%', height }} aria-hidden />;
}
