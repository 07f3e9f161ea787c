import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light';
import { useRouteVisible } from './NavigatorContext.ts';

interface LottieViewProps {
  /** Path of the animation file, e.g. "assets/lotties/l1.json". */
  src: string;
  width?: number;
  height?: number;
  /** "cover" scales the animation to cover the box; "none" keeps its own size, centred. */
  fit?: 'cover' | 'none';
  className?: string;
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * Plays a Lottie animation in an endless loop. It renders at the file's own frame rate, and
 * pauses while the page is hidden, while its route is covered and for reduced motion.
 */
export function LottieView({ src, width, height, fit = 'cover', className }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const visible = useRouteVisible();
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const animation = useRef<ReturnType<typeof lottie.loadAnimation> | null>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      path: src.startsWith('/') ? src : `/${src}`,
      rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
    });
    player.setSubframe(false);
    animation.current = player;
    if (fit === 'none' && width === undefined && height === undefined) {
      // The animation's own size, once its file is read.
      player.addEventListener('data_ready', () => {
        const data = (player as typeof player & { animationData?: { w?: number; h?: number } }).animationData;
        if (data?.w && data.h) Object.assign(container.style, { width: `${data.w}px`, height: `${data.h}px`, flex: 'none' });
      });
    }
    const update = () => {
      if (document.hidden || !visibleRef.current || reducedMotion()) player.pause();
      else player.play();
    };
    player.addEventListener('DOMLoaded', update);
    document.addEventListener('visibilitychange', update);
    return () => {
      document.removeEventListener('visibilitychange', update);
      player.destroy();
      animation.current = null;
    };
  }, [src, fit, width, height]);

  useEffect(() => {
    const player = animation.current;
    if (!player) return;
    if (visible && !document.hidden && !reducedMotion()) player.play();
    else player.pause();
  }, [visible]);

  return (
    <div
      ref={box}
      className={className}
      data-lottie={src}
      style={{ width, height, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    />
  );
}
