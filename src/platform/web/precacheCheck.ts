// What the service worker keeps of a response when it installs: a whole answer of the type its
// address names. A server that answers a missing file with the app page (200, text/html) would
// otherwise leave HTML cached for a script, and the installed app would start white for good.

const expectedTypes: Readonly<Record<string, readonly string[]>> = {
  html: ['text/html'],
  js: ['text/javascript', 'application/javascript'],
  css: ['text/css'],
  json: ['application/json'],
  webmanifest: ['application/manifest+json', 'application/json'],
  png: ['image/png'],
  svg: ['image/svg+xml'],
  woff2: ['font/woff2'],
};

/** The media type of a Content-Type header, without its parameters. */
function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Whether a response may go into the precache: status 200, and a type that the address's file
 * extension expects (any type but HTML for an extension not listed here).
 */
export function isPrecacheable(url: string, status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const name = new URL(url).pathname.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const type = mediaType(contentType);
  const expected = dot < 0 ? undefined : expectedTypes[name.slice(dot + 1).toLowerCase()];
  if (expected) return expected.includes(type);
  return dot >= 0 && type !== 'text/html';
}
