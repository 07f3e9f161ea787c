// What the start-up error page says for a failure of a step the app cannot run without. The
// browser's own text ("The request was denied.", "Cannot read properties of undefined ...")
// tells a person nothing; it stays on the console, and the page says what is wrong and what
// to do about it.
import type { MessageId, Texts } from '../lib/messages/index.ts';

interface FailureRule {
  readonly matches: (failure: { name: string; message: string }) => boolean;
  readonly sentence: MessageId;
}

const rules: readonly FailureRule[] = [
  {
    matches: ({ name }) => name === 'DecodingError',
    sentence: 'startup.damaged',
  },
  {
    matches: ({ name }) => name === 'LockHeldError',
    sentence: 'startup.lockHeld',
  },
  {
    matches: ({ name }) => name === 'NoModificationAllowedError',
    sentence: 'startup.fileInUse',
  },
  {
    matches: ({ name }) => name === 'FilesTimeoutError',
    sentence: 'startup.filesTimeout',
  },
  {
    // Permission refused: a private window, or site data blocked in the browser's settings.
    matches: ({ name, message }) =>
      name === 'NotAllowedError' || name === 'SecurityError' || message === 'The request was denied.',
    sentence: 'startup.storageRefused',
  },
  {
    // No storage object at all: the page is not a secure context (plain http from another host).
    matches: ({ message }) => /\bundefined\b/.test(message) && /\b(storage|getDirectory)\b/.test(message),
    sentence: 'startup.noStorage',
  },
  {
    // A storage object without the private file system: a browser too old for it.
    matches: ({ message }) => /\bgetDirectory is not a function\b/.test(message),
    sentence: 'startup.oldBrowser',
  },
];

/** The sentence shown to a person for a start-up failure, in their language. */
export function startupFailureMessage(texts: Texts, error: unknown): string {
  const failure = error instanceof Error ? error : { name: '', message: String(error) };
  return texts.message(rules.find((rule) => rule.matches(failure))?.sentence ?? 'startup.fallback');
}

/** Whether the failure is a settings box that does not decode, which setting its file aside mends. */
export function isDamagedSettings(error: unknown): boolean {
  return error instanceof Error && error.name === 'DecodingError';
}
