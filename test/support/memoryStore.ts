import type { RecordStore } from '../../src/insight/index.ts';

/** A settings box held in a map, whose entries the test reads and writes directly. */
export function memoryStore(): RecordStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    keys: () => entries.keys(),
    put: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
}
