import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import sheets from './spriteSheets.json';
import { useClock } from './ClockContext.ts';
import { useRouteVisible } from './NavigatorContext.ts';
import { useReducedMotion } from './useReducedMotion.ts';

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

interface Sheet {
  readonly sheet: string;
  readonly width: number;
  readonly height: number;
  readonly frames: number;
  readonly frameRate: number;
}

const sheetOf: Readonly<Record<string, Sheet>> = sheets;

/**
 * Plays a Lottie animation in an endless loop at the file's own frame rate, from the sprite
 * sheet that `npm run sprites` drew of its frames with the Lottie player, a frame at a time; it
 * pauses while its route is covered and while its host says so, and shows the first frame for
 * reduced motion.
 */
export const LottieView = memo(function LottieView({
  src,
  width,
  height,
  fit = 'cover',
  paused = false,
  className,
}: LottieViewProps) {
  const visible = useRouteVisible();
  const reducedMotion = useReducedMotion();
  const sheet = sheetOf[src];
  if (!sheet) throw new Error(`No sprite sheet for ${src}: run npm run sprites.`);
  const boxWidth = width ?? sheet.width;
  const boxHeight = height ?? sheet.height;
  const scale = fit === 'cover' ? Math.max(boxWidth / sheet.width, boxHeight / sheet.height) : 1;
  const frameWidth = sheet.width * scale;
  const frameHeight = sheet.height * scale;
  const playing = visible && !paused && !reducedMotion;
  const image = useSpriteLoop(sheet.sheet, sheet.frames, sheet.frameRate, reducedMotion ? null : playing);
  return (
    <div
      className={className}
      data-lottie={src}
      aria-hidden="true"
      data-playing={String(playing)}
      style={{
        width: boxWidth,
        height: boxHeight,
        flex: 'none',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: frameWidth, height: frameHeight, flex: 'none', overflow: 'hidden' }}>
        <img
          ref={image}
          src={sheet.sheet}
          alt=""
          draggable={false}
          width={frameWidth}
          height={frameHeight * sheet.frames}
          // A layer of its own: a step moves the layer, and paints nothing again.
          style={{ display: 'block', willChange: 'transform' }}
        />
      </div>
    </div>
  );
});

/**
 * Moves the sheet in the image the answered ref is set on up one frame at each of the file's frames, without end, from the
 * app's clock: the page draws a frame only when the picture changes (10 or 15 a second). A
 * compositor animation with `steps()` would look the same but keep the compositor drawing at the
 * display's rate. A new sheet starts at its first frame; a paused loop keeps the frame it shows
 * and goes on from it. `playing` null: the first frame stands.
 */
function useSpriteLoop(
  sheet: string,
  frames: number,
  frameRate: number,
  playing: boolean | null,
): RefObject<HTMLImageElement | null> {
  const clock = useClock();
  const image = useRef<HTMLImageElement>(null);
  const frame = useRef(0);
  useLayoutEffect(() => {
    const element = image.current;
    if (!element) return;
    const show = (next: number) => {
      frame.current = next;
      element.style.transform = next === 0 ? '' : `translateY(${(-100 * next) / frames}%)`;
    };
    if (playing === null || frame.current >= frames) show(0);
    if (!playing) return;
    return clock.every(1000 / frameRate, () => show((frame.current + 1) % frames));
  }, [clock, frames, frameRate, playing]);
  // Another sheet in the same view (the band's charging and full loops) starts at its first frame.
  useLayoutEffect(() => {
    frame.current = 0;
    if (image.current) image.current.style.transform = '';
  }, [sheet]);
  return image;
}
