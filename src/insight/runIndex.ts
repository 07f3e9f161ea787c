// The list of stored run ids under `INDEX_KEY`, checked when it is read: the box may hold an
// index written by an older build, a damaged one, or one edited by hand.

export const INDEX_KEY = 'run_index';
export const MAX_RUNS = 500;

export const runKey = (id: number) => `run_${id}`;

const RUN_KEY = /^run_(0|[1-9][0-9]*)$/;

/** A run id: a whole number from 0 whose successor is exact too, so that the next id is one. */
function isRunId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value < Number.MAX_SAFE_INTEGER;
}

/** The run id a box key names, or undefined. */
export function runIdOfKey(key: unknown): number | undefined {
  if (typeof key !== 'string') return undefined;
  const match = RUN_KEY.exec(key);
  const id = match ? Number(match[1]) : undefined;
  return isRunId(id) ? id : undefined;
}

export interface CheckedIndex {
  /** Run ids, oldest first: unique, rising, at most `MAX_RUNS` of them. */
  readonly ids: number[];
  /** How many entries of the stored list were left out. */
  readonly ignored: number;
}

/**
 * Checks a stored index. Null when it is no list at all. Otherwise keeps each entry that is a
 * run id greater than the one kept before it, and of those the newest `MAX_RUNS`.
 */
export function checkIndex(stored: unknown): CheckedIndex | null {
  if (!Array.isArray(stored)) return null;
  const ids: number[] = [];
  for (const entry of stored as unknown[]) {
    if (isRunId(entry) && (ids.length === 0 || entry > ids[ids.length - 1]!)) ids.push(entry);
  }
  const newest = ids.slice(-MAX_RUNS);
  return { ids: newest, ignored: stored.length - newest.length };
}

/** The ids of the run records among `keys`, oldest first, the newest `limit` of them. */
export function idsOfRecords(keys: Iterable<unknown>, limit = MAX_RUNS): number[] {
  const ids: number[] = [];
  for (const key of keys) {
    const id = runIdOfKey(key);
    if (id !== undefined) ids.push(id);
  }
  return ids.sort((a, b) => a - b).slice(-limit);
}
