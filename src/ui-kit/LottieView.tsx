import { useEffect, useEffectEvent, useRef } from 'react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import type { Clock, Unsubscribe } from '../platform/types.ts';
import { useClock } from './ClockContext.ts';
import { useRouteVisible } from './NavigatorContext.ts';

interface LottieViewProps {
  /** Path of the animation file relative to the page, e.g. "assets/lotties/l1.json", so the app runs under any path. */
  src: string;
  width?: number;
  height?: number;
  /** "cover" scales the animation to cover the box; "none" keeps its own size, centred. */
  fit?: 'cover' | 'none';
  /** Set by a host that has hidden the view (the charging band under the offline header). */
  paused?: boolean;
  className?: string;
}

const reducedMotionQuery = () => window.matchMedia?.('(prefers-reduced-motion: reduce)');

interface FrameClock {
  play(): void;
  pause(): void;
}

/**
 * For each frame of a loop, whether it looks different from the frame before it (the first
 * compared with the last). Drawn once, when the animation has loaded.
 */
function changingFrames(player: AnimationItem, container: HTMLElement, frames: number): boolean[] {
  const looks: string[] = [];
  for (let frame = 0; frame < frames; frame++) {
    player.goToAndStop(frame, true);
    looks.push(container.innerHTML);
  }
  return looks.map((look, frame) => look !== looks[(frame + frames - 1) % frames]);
}

/**
 * Draws a loaded animation's frames on a timer at the file's own frame rate, looping. Lottie's
 * own player asks for every display frame (60 a second) even when the frame number stays the
 * same; a file of 10 frames a second needs at most 10 wake-ups, and none through its still
 * stretches. Frame numbers follow one clock for every animation, so animations of the same
 * frame rate draw in the same display frame.
 */
function frameClock(player: AnimationItem, container: HTMLElement, clock: Clock): FrameClock {
  const period = 1000 / player.frameRate;
  const frames = Math.max(1, Math.round(player.totalFrames));
  const changes = changingFrames(player, container, frames);
  const stands = !changes.includes(true);
  let timer: Unsubscribe | undefined;
  /** The next frame number after `index` whose frame looks different. */
  const nextChange = (index: number) => {
    let next = index + 1;
    while (!stands && !changes[next % frames]) next++;
    return next;
  };
  const draw = () => {
    const index = Math.floor(clock.now() / period);
    player.goToAndStop(index % frames, true);
    if (!stands) timer = clock.after(nextChange(index) * period - clock.now(), draw);
  };
  return {
    play() {
      if (timer === undefined) draw();
    },
    pause() {
      timer?.();
      timer = undefined;
    },
  };
}

/**
 * Plays a Lottie animation in an endless loop at the file's own frame rate. It pauses while the
 * page is hidden, while its route is covered, while its host says so and for reduced motion.
 */
export function LottieView({ src, width, height, fit = 'cover', paused = false, className }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const clock = useClock();
  const visible = useRouteVisible();
  const shown = useEffectEvent(() => visible && !paused);
  const updateRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      path: src,
      rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
    });
    if (fit === 'none' && width === undefined && height === undefined) {
      // The animation's own size, once its file is read.
      player.addEventListener('data_ready', () => {
        const data = (player as AnimationItem & { animationData?: { w?: number; h?: number } }).animationData;
        if (data?.w && data.h) Object.assign(container.style, { width: `${data.w}px`, height: `${data.h}px`, flex: 'none' });
      });
    }
    let frames: FrameClock | undefined;
    const motion = reducedMotionQuery();
    const update = () => {
      if (!frames) return;
      const playing = !document.hidden && shown() && !motion?.matches;
      if (playing) frames.play();
      else frames.pause();
      container.dataset.playing = String(playing);
    };
    player.addEventListener('DOMLoaded', () => {
      frames = frameClock(player, container, clock);
      player.goToAndStop(0, true);
      update();
    });
    updateRef.current = update;
    document.addEventListener('visibilitychange', update);
    motion?.addEventListener('change', update);
    return () => {
      frames?.pause();
      document.removeEventListener('visibilitychange', update);
      motion?.removeEventListener('change', update);
      player.destroy();
      updateRef.current = () => undefined;
    };
  }, [src, fit, width, height, clock]);

  useEffect(() => updateRef.current(), [visible, paused]);

  return (
    <div
      ref={box}
      className={className}
      data-lottie={src}
      aria-hidden="true"
      style={{ width, height, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    />
  );
}
