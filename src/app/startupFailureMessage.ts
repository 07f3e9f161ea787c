// What the start-up error page says for a failure of a step the app cannot run without. The
// browser's own text ("The request was denied.", "Cannot read properties of undefined ...")
// tells a person nothing; it stays on the console, and the page says what is wrong and what
// to do about it.
import type { MessageId, Texts } from '../lib/messages/index.ts';
import { SETTINGS_BOX } from '../services/settingsBox.ts';
import type { DamagedBoxError } from './openServices.ts';

interface Failure {
  readonly name: string;
  readonly message: string;
  /** The box whose file does not decode (a `DamagedBoxError`). */
  readonly box?: string;
}

interface FailureRule {
  readonly matches: (failure: Failure) => boolean;
  readonly sentence: MessageId;
}

const rules: readonly FailureRule[] = [
  {
    matches: ({ name, box }) => name === 'DamagedBoxError' && box === SETTINGS_BOX,
    sentence: 'startup.damaged',
  },
  {
    // The simulator's runs, kept in a box of their own.
    matches: ({ name }) => name === 'DamagedBoxError',
    sentence: 'startup.damagedSimulator',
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
  const failure: Failure = error instanceof Error ? error : { name: '', message: String(error) };
  return texts.message(rules.find((rule) => rule.matches(failure))?.sentence ?? 'startup.fallback');
}

/** The box whose file does not decode, which setting that file aside mends; null for any other failure. */
export function damagedBox(error: unknown): string | null {
  return error instanceof Error && error.name === 'DamagedBoxError' ? (error as DamagedBoxError).box : null;
}
