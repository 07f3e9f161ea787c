// What the start-up error page says for a failure of a step the app cannot run without. The
// browser's own text ("The request was denied.", "Cannot read properties of undefined ...")
// tells a person nothing; it stays on the console, and the page says what is wrong and what
// to do about it.

interface FailureRule {
  readonly matches: (failure: { name: string; message: string }) => boolean;
  readonly sentence: string;
}

const rules: readonly FailureRule[] = [
  {
    matches: ({ name }) => name === 'DecodingError',
    sentence:
      "Jolten's settings file is damaged and cannot be read. Jolten can keep a copy of it and start with empty settings (the launch count and the charging history start again).",
  },
  {
    matches: ({ name }) => name === 'LockHeldError',
    sentence: 'Jolten is already open in another window. Close that window, then reload this page.',
  },
  {
    matches: ({ name }) => name === 'NoModificationAllowedError',
    sentence:
      "Jolten's settings file is in use by another window. Close the other Jolten windows, then reload this page.",
  },
  {
    matches: ({ name }) => name === 'FilesTimeoutError',
    sentence:
      "Jolten's file storage did not answer in time. Reload the page; if that does not help, restart the browser.",
  },
  {
    // Permission refused: a private window, or site data blocked in the browser's settings.
    matches: ({ name, message }) =>
      name === 'NotAllowedError' || name === 'SecurityError' || message === 'The request was denied.',
    sentence:
      'This browser refused Jolten file storage. Allow this site to store data (private windows often block it), then reload.',
  },
  {
    // No storage object at all: the page is not a secure context (plain http from another host).
    matches: ({ message }) => /\bundefined\b/.test(message) && /\b(storage|getDirectory)\b/.test(message),
    sentence: 'This browser gives Jolten no file storage here. Open it over https or from localhost.',
  },
  {
    // A storage object without the private file system: a browser too old for it.
    matches: ({ message }) => /\bgetDirectory is not a function\b/.test(message),
    sentence: 'This browser has no file storage that Jolten can use. Open Jolten in an up-to-date browser.',
  },
];

const FALLBACK = 'Something went wrong while Jolten was starting. Reload the page to try again.';

/** The sentence shown to a person for a start-up failure. */
export function startupFailureMessage(error: unknown): string {
  const failure = error instanceof Error ? error : { name: '', message: String(error) };
  return rules.find((rule) => rule.matches(failure))?.sentence ?? FALLBACK;
}

/** Whether the failure is a settings box that does not decode, which setting its file aside mends. */
export function isDamagedSettings(error: unknown): boolean {
  return error instanceof Error && error.name === 'DecodingError';
}
