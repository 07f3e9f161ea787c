import type { ImgHTMLAttributes } from 'react';

/**
 * An image drawn from WebP where the browser takes it (`webp`: a `srcset`, e.g. one file a
 * screen density), else from its PNG (`src`). The wrapper takes no box of its own: the image lays
 * out as a plain `<img>` would.
 */
export function Picture({ webp, ...image }: ImgHTMLAttributes<HTMLImageElement> & { webp: string }) {
  return (
    <picture style={{ display: 'contents' }}>
      <source type="image/webp" srcSet={webp} />
      {/* The caller's alt text comes in `image`. */}
      <img {...image} />
    </picture>
  );
}
