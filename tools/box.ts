// Box file inspector: `npm run box -- <file>` prints every frame (offset, length, key, value),
// then "ok", where the damaged tail begins, or the decoding error. Exit status 0, 0 and 1.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { BoxReferenceList, decodeFrames, ZonelessDateTime, type BoxKey, type BoxValue } from '../src/store/index.ts';

export interface Inspection {
  readonly lines: string[];
  readonly status: 0 | 1;
}

/** Reads a box file's bytes with the store's own decoder. */
export function inspect(data: Uint8Array): Inspection {
  const lines: string[] = [];
  let next = 0;
  try {
    const { damagedTailAt } = decodeFrames(data, (frame) => {
      const value = frame.isDeletion ? '(deleted)' : describeValue(frame.value);
      lines.push(`${frame.offset}\t${frame.length}\t${describeKey(frame.key)}\t${value}`);
      next = frame.offset + frame.length;
    });
    if (damagedTailAt === null) {
      lines.push('ok');
    } else {
      lines.push(`damaged tail at offset ${damagedTailAt} (${data.length - damagedTailAt} bytes)`);
    }
    return { lines, status: 0 };
  } catch (error) {
    lines.push(`decoding error in the frame at offset ${next}: ${(error as Error).message}`);
    return { lines, status: 1 };
  }
}

function describeKey(key: BoxKey): string {
  return typeof key === 'string' ? JSON.stringify(key) : String(key);
}

function describeValue(value: BoxValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Uint8Array) {
    const shown = Array.from(value.subarray(0, 32), (byte) => byte.toString(16).padStart(2, '0')).join(' ');
    return `bytes(${value.length}) ${shown}${value.length > 32 ? ' ...' : ''}`.trimEnd();
  }
  if (value instanceof Date) return `date-time ${value.toISOString()}`;
  if (value instanceof ZonelessDateTime) return `zone-less date-time ${value.toDate().toISOString()}`;
  if (value instanceof BoxReferenceList) return `references to box ${JSON.stringify(value.boxName)}: [${value.keys.map(describeKey).join(', ')}]`;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  const pairs = [...(value as ReadonlyMap<BoxValue, BoxValue>)].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`);
  return `{${pairs.join(', ')}}`;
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
  const { lines, status } = inspect(data);
  for (const line of lines) console.log(line);
  return status;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
