import { describe, expect, it } from 'vitest';
import {
  DISCHARGE_INDEX_KEY,
  DischargeHistory,
  DischargeSession,
  dischargeKey,
  INDEX_KEY,
  type InsightSample,
} from '../../../src/insight/index.ts';
import { memoryStore } from '../../support/memoryStore.ts';

/** A discharge of `seconds` at -600 mA from `level`, one point lost every 100 s, started at `wallAt`. */
function session(seconds: number, level = 80, wallAt = 1_700_000_000_000): DischargeSession {
  const sample = (i: number): InsightSample => ({
    at: i * 1000,
    wallAt: wallAt + i * 1000,
    state: 'discharging',
    plugged: 'unplugged',
    currentMa: -600,
    voltageMv: 3800,
    level: level - Math.floor(i / 100),
  });
  const s = new DischargeSession(sample(0));
  for (let i = 1; i <= seconds; i++) s.add(sample(i));
  return s;
}

function history(store = memoryStore(), log: string[] = []) {
  const h = new DischargeHistory(store, (line) => log.push(line));
  h.load();
  return h;
}

describe('the discharge history', () => {
  it('keeps a finished session apart from the charging runs, and reads it back', async () => {
    const store = memoryStore();
    await history(store).finish(session(600));
    expect([...store.entries.keys()].sort()).toEqual([dischargeKey(0), DISCHARGE_INDEX_KEY]);
    expect(store.entries.has(INDEX_KEY)).toBe(false);
    const [stored] = history(store).newestFirst;
    expect(stored!.record).toMatchObject({ startLevel: 80, endLevel: 74, durationMs: 600_000 });
    expect(stored!.record.usedMah).toBeCloseTo(100);
    expect(stored!.record.graph.elapsedMs.length).toBeGreaterThan(100);
  });

  it('keeps no session that drew less than a point and 10 mAh', async () => {
    const store = memoryStore();
    await history(store).finish(session(30));
    expect(store.entries.size).toBe(0);
  });

  it('keeps the newest 500', async () => {
    const store = memoryStore();
    const h = history(store);
    for (let i = 0; i < 502; i++) await h.finish(session(200, 80, 1_700_000_000_000 + i * 1e6));
    expect(h.newestFirst).toHaveLength(500);
    expect(store.entries.get(DISCHARGE_INDEX_KEY)).toEqual(Array.from({ length: 500 }, (_, i) => i + 2));
    expect(store.entries.has(dischargeKey(1))).toBe(false);
    expect(history(store).newestFirst[0]!.id).toBe(501);
  });

  it('skips a record that does not decode and rebuilds an index that is no list, saying so', async () => {
    const store = memoryStore();
    const h = history(store);
    await h.finish(session(300));
    await h.finish(session(300));
    store.entries.set(dischargeKey(0), new Map([['v', 1]]));
    store.entries.set(DISCHARGE_INDEX_KEY, 'broken');
    const log: string[] = [];
    expect(history(store, log).newestFirst.map((s) => s.id)).toEqual([1]);
    expect(log).toEqual([
      'Stored discharge 0 does not decode (graphElapsedMs is not a list of numbers); skipped.',
      'Discharge history index does not decode; rebuilt from the 2 stored sessions.',
    ]);
    expect(store.entries.get(DISCHARGE_INDEX_KEY)).toEqual([0, 1]);
  });

  it('clears every stored session and no charging run', async () => {
    const store = memoryStore();
    store.entries.set('run_0', 'a run');
    const h = history(store);
    await h.finish(session(300));
    await h.clear();
    expect([...store.entries.keys()].sort()).toEqual([DISCHARGE_INDEX_KEY, 'run_0']);
    expect(h.newestFirst).toEqual([]);
  });
});
