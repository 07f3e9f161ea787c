// Reads a history file without holding the page for long: the text is scanned in slices for its
// list of runs, and each run is parsed and checked on its own, with a pause between slices. A
// whole file of 500 runs in one JSON.parse would hold a phone's main thread for far longer.
import {
  checkedHead,
  decodeHistoryFile,
  HistoryFileError,
  MAX_HISTORY_FILE_CHARS,
  newestFirst,
  runOf,
  syntaxProblem,
  type HistoryContent,
} from './historyFile.ts';
import type { StoredRun } from './RunHistory.ts';
import { MAX_RUNS } from './runIndex.ts';

/** Characters scanned, or runs parsed, between two pauses. */
const SCAN_SLICE = 128 * 1024;
const RUNS_SLICE = 8;

/** Where the top-level "runs" list lies in the text, and each of its items. */
interface RunsLayout {
  readonly open: number;
  readonly close: number;
  /** How many items the list holds; the bounds are kept of the first `MAX_RUNS` only. */
  readonly count: number;
  readonly items: readonly (readonly [number, number])[];
}

/**
 * Finds the top-level member "runs" and its items' bounds, pausing every slice. Null when the
 * text is no object that closes, or has no such list: the whole-file reader then says why.
 */
async function layoutOf(text: string, pause: () => Promise<void>): Promise<RunsLayout | null> {
  let depth = 0;
  let inText = false;
  let textStart = 0;
  let expectKey = false;
  let key = '';
  let open = -1;
  let close = -1;
  let itemStart = -1;
  let count = 0;
  const items: [number, number][] = [];
  const item = (start: number, end: number) => {
    if (++count <= MAX_RUNS) items.push([start, end]);
  };
  for (let i = 0; i < text.length; i++) {
    if (i % SCAN_SLICE === SCAN_SLICE - 1) await pause();
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) {
        inText = false;
        if (depth === 1 && expectKey) {
          key = text.slice(textStart, i + 1);
          expectKey = false;
        }
      }
      continue;
    }
    if (c === 0x22) {
      inText = true;
      textStart = i;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth === 1) expectKey = c === 0x7b;
      else if (depth === 2 && c === 0x5b && key === '"runs"' && open < 0) {
        open = i;
        itemStart = i + 1;
      }
    } else if (c === 0x7d || c === 0x5d) {
      if (depth === 2 && open >= 0 && close < 0) {
        close = i;
        if (text.slice(itemStart, i).trim() !== '') item(itemStart, i);
      }
      depth--;
      if (depth < 0) return null;
    } else if (c === 0x2c) {
      if (depth === 1) expectKey = true;
      else if (depth === 2 && open >= 0 && close < 0) {
        item(itemStart, i);
        itemStart = i + 1;
      }
    }
  }
  return depth === 0 && !inText && open >= 0 && close >= 0 ? { open, close, count, items } : null;
}

/**
 * Reads and checks a history file as `decodeHistoryFile` does, with the same refusals, but in
 * slices with `pause` between them.
 */
export async function readHistoryFile(text: string, pause: () => Promise<void>): Promise<HistoryContent> {
  if (text.length > MAX_HISTORY_FILE_CHARS) throw new HistoryFileError({ kind: 'tooLarge' });
  const layout = await layoutOf(text, pause);
  if (!layout) return decodeHistoryFile(text);
  let headValue: unknown;
  try {
    headValue = JSON.parse(text.slice(0, layout.open + 1) + text.slice(layout.close));
  } catch {
    throw syntaxProblem(text);
  }
  const head = checkedHead(headValue, layout.count);
  const ids = new Set<number>();
  const runs: StoredRun[] = [];
  for (const [index, [start, end]] of layout.items.entries()) {
    if (index > 0 && index % RUNS_SLICE === 0) await pause();
    let item: unknown;
    try {
      item = JSON.parse(text.slice(start, end));
    } catch {
      throw syntaxProblem(text);
    }
    runs.push(runOf(item, index + 1, ids));
  }
  return { ...head, runs: newestFirst(runs) };
}
