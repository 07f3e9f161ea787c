import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The splash screen's font weights (src/app/fonts.ts loads them first). */
const SPLASH_FONT = /\/roboto-latin-(?:200|400|600)-normal-[\w-]+\.woff2$/;
/** The splash's logo as its `<picture>` offers it (src/screens/splash/LogoRow.tsx). */
const SPLASH_LOGO = 'assets/images/logo_mosk-128.webp 2x, assets/images/logo_mosk-192.webp 3x';

/**
 * Links in the app page's head that start, with the page itself, every download the splash's
 * first frame waits for: the root view's code (imported by start-up only once start-up runs) with
 * the modules it imports, and the splash's font weights (asked for by start-up's script). Without
 * them each waits for the script before it, one round trip after another on a slow network. And
 * the splash's logo, which is asked for only once the splash is drawn. (Added after the bundler's
 * own pass over the page, which would otherwise take the logo's files into the bundle.)
 */
export function firstFramePreloadsPlugin(rootViewModule: string): Plugin {
  return {
    name: 'jolten-first-frame-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk, filename }) {
        if (!bundle || !chunk || !filename.endsWith('/index.html')) return [];
        const base = './';
        const rootView = Object.values(bundle).find(
          (output): output is OutputChunk => output.type === 'chunk' && output.facadeModuleId === rootViewModule,
        );
        if (!rootView) throw new Error(`No chunk of ${rootViewModule} in the build.`);
        const alreadyLoaded = importsOf(bundle, chunk.fileName);
        const scripts = [...importsOf(bundle, rootView.fileName)].filter((file) => !alreadyLoaded.has(file));
        const fonts = Object.keys(bundle).filter((file) => SPLASH_FONT.test(`/${file}`));
        return [
          ...scripts.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
            injectTo: 'head',
          })),
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', type: 'image/webp', imagesrcset: SPLASH_LOGO },
            injectTo: 'head',
          },
          ...fonts.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            // Fonts are fetched in CORS mode: the preload must be too, or it is not used.
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + file, crossorigin: '' },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}

/** The chunk and every chunk it imports statically, by file name. */
function importsOf(bundle: OutputBundle, fileName: string, seen = new Set<string>()): Set<string> {
  if (seen.has(fileName)) return seen;
  seen.add(fileName);
  const output = bundle[fileName];
  if (output?.type === 'chunk') for (const imported of output.imports) importsOf(bundle, imported, seen);
  return seen;
}
