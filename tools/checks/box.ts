// Box file inspector: `npm run box -- <file>` prints every frame (offset, length, key, value) as
// it is read, then "ok", where the damaged tail begins, or the decoding error. Exit status 0, 0
// and 1. Values are described in part (see valueDescription.ts), so any file prints in about its
// own size of memory.
import { readFileSync, writeSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { scanFrames } from '../../src/store/frameDecoder.ts';
import { describeKey, describeValue } from '../../src/store/valueDescription.ts';

/** Reads a box file's bytes with the store's own frame reader, handing each line to `print` at once; answers the exit status. */
export function inspect(data: Uint8Array, print: (line: string) => void): 0 | 1 {
  let next = 0;
  try {
    const { damagedTailAt } = scanFrames(data, describeValue, (frame) => {
      const value = frame.isDeletion ? '(deleted)' : frame.value;
      print(`${frame.offset}\t${frame.length}\t${describeKey(frame.key)}\t${value}`);
      next = frame.offset + frame.length;
    });
    print(
      damagedTailAt === null ? 'ok' : `damaged tail at offset ${damagedTailAt} (${data.length - damagedTailAt} bytes)`,
    );
    return 0;
  } catch (error) {
    print(`decoding error in the frame at offset ${next}: ${(error as Error).message}`);
    return 1;
  }
}

const OUTPUT_CHUNK = 1 << 16;

/** Standard output was closed by its reader (`npm run box -- file | head`): nothing more is wanted. */
class OutputClosed extends Error {}

/** Writes all of `text` to standard output at once, so that a closed pipe is known before the next frame is read. */
function writeOut(text: string): void {
  const bytes = Buffer.from(text);
  for (let written = 0; written < bytes.length;) {
    try {
      written += writeSync(process.stdout.fd, bytes, written);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EPIPE') throw new OutputClosed();
      if (code !== 'EAGAIN') throw error;
    }
  }
}

/** Lines gathered into chunks of about 64 KB for standard output. */
function stdoutLines(): { print: (line: string) => void; flush: () => void } {
  let pending: string[] = [];
  let size = 0;
  let closed = false;
  const flush = () => {
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    size = 0;
    try {
      writeOut(text);
    } catch (error) {
      closed = error instanceof OutputClosed;
      throw error;
    }
  };
  return {
    print(line) {
      if (closed) throw new OutputClosed();
      pending.push(line);
      size += line.length + 1;
      if (size >= OUTPUT_CHUNK) flush();
    },
    flush,
  };
}

function main(args: string[]): number {
  const [file] = args;
  if (!file) {
    console.error('usage: npm run box -- <box file>');
    return 2;
  }
  let data: Uint8Array;
  try {
    data = readFileSync(file);
  } catch (error) {
    console.error(`Cannot read ${file}: ${(error as Error).message}`);
    return 2;
  }
  const output = stdoutLines();
  try {
    const status = inspect(data, output.print);
    output.flush();
    return status;
  } catch (error) {
    if (error instanceof OutputClosed) return 0;
    throw error;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
