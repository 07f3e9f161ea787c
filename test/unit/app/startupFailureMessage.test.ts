import { describe, expect, it } from 'vitest';
import { LockHeldError } from '../../../src/platform/types.ts';
import { DamagedBoxError } from '../../../src/app/openServices.ts';
import { startupFailureMessage } from '../../../src/app/startupFailureMessage.ts';
import { englishTexts } from '../../support/texts.ts';

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('startupFailureMessage', () => {
  // Each failure as the browser (or the files worker, which passes on name and message) raises it.
  it.each([
    [
      'a settings file that does not decode',
      new DamagedBoxError('data', named('DecodingError', 'Unsupported key type. Frame might be corrupted.')),
      /settings file is damaged.*keep a copy of it and start with empty settings/,
    ],
    [
      "the simulator's box does not decode",
      new DamagedBoxError('simulator', named('DecodingError', 'Unsupported key type. Frame might be corrupted.')),
      /simulator's history file is damaged.*your settings and a real battery's history stay/,
    ],
    [
      'permission refused',
      named('NotAllowedError', 'The request was denied.'),
      /refused Jolten file storage.*Allow this site/,
    ],
    ['permission refused, other name', named('UnknownError', 'The request was denied.'), /refused Jolten file storage/],
    ['storage blocked by policy', named('SecurityError', 'The operation is insecure.'), /refused Jolten file storage/],
    [
      'no storage object (plain http)',
      new TypeError("Cannot read properties of undefined (reading 'getDirectory')"),
      /no file storage here\. Open it over https or from localhost\./,
    ],
    [
      'no storage object (Firefox wording)',
      new TypeError('navigator.storage is undefined'),
      /Open it over https or from localhost/,
    ],
    [
      'no storage object (Safari wording)',
      new TypeError("undefined is not an object (evaluating 'navigator.storage.getDirectory')"),
      /Open it over https or from localhost/,
    ],
    ['no private file system', new TypeError('navigator.storage.getDirectory is not a function'), /up-to-date browser/],
    [
      'file held by another page',
      named('NoModificationAllowedError', 'Failed to execute createSyncAccessHandle'),
      /in use by another window\. Close the other Jolten windows/,
    ],
    ['lock held', new LockHeldError('/jolten/data.lock'), /already open in another window\. Close that window/],
    [
      'files call timed out',
      named('FilesTimeoutError', 'open did not answer within 10000 ms'),
      /did not answer in time\. Reload/,
    ],
    ['anything else', new Error('boom'), /^Something went wrong while Jolten was starting\. Reload/],
    ['a thrown non-error', 'boom', /^Something went wrong/],
  ])('%s', (_case, error, expected) => {
    const sentence = startupFailureMessage(englishTexts, error);
    expect(sentence).toMatch(expected);
    if (error instanceof Error) expect(sentence).not.toContain(error.message);
  });
});
