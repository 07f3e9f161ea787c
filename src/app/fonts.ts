// The font family "Default": Roboto, bundled with the app (nothing is downloaded at run time).
import thin from '@fontsource/roboto/files/roboto-latin-200-normal.woff2';
import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2';
import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2';
import semiBold from '@fontsource/roboto/files/roboto-latin-600-normal.woff2';
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2';

const faces: ReadonlyArray<readonly [string, string]> = [
  ['200', thin], ['400', regular], ['500', medium], ['600', semiBold], ['700', bold],
];

export function installDefaultFont(): void {
  for (const [weight, url] of faces) {
    const face = new FontFace('Default', `url(${url})`, { weight, style: 'normal' });
    document.fonts.add(face);
    face.load().catch((error: unknown) => console.error('Font "Default" failed to load:', error));
  }
}
