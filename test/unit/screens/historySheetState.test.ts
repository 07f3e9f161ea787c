import { describe, expect, it, vi } from 'vitest';
import { encodeHistoryFile, RunHistory, RunTracker } from '../../../src/insight/index.ts';
import type { FileSharing, SharedFile } from '../../../src/platform/types.ts';
import { HistorySheetState, type TransferredSettings } from '../../../src/screens/main/insight/HistorySheetState.ts';
import { memoryStore } from '../../support/memoryStore.ts';

const NOW = Date.UTC(2026, 11, 20, 9, 0);
const SETTINGS: TransferredSettings = {
  alarm: { enabled: true, level: 85 },
  currentUnits: { unit: 'mA', reverseSign: true },
};

function sheet(share: FileSharing['share'] = async () => 'saved') {
  const log: string[] = [];
  const shared: SharedFile[] = [];
  const history = new RunHistory(memoryStore(), (line) => log.push(line));
  history.load();
  const tracker = new RunTracker({ onFinished: () => undefined });
  const hooks = {
    settings: () => SETTINGS,
    takeSettings: vi.fn(async () => undefined),
    rowsChanged: vi.fn(),
    clearDischarges: vi.fn(async () => undefined),
    redraw: vi.fn(),
  };
  const sharing: FileSharing = { share: (file) => (shared.push(file), share(file)) };
  const state = new HistorySheetState(
    { sharing, wallTime: () => NOW, log: (line) => log.push(line) },
    history,
    tracker,
    hooks,
  );
  return { state, hooks, log, shared, tracker };
}

const file = (text: string) => new Blob([text], { type: 'application/json' });

describe('the history sheet', () => {
  it('opens on no run and no notice, and a second tap on a run closes its graph', async () => {
    const { state, hooks } = sheet();
    await state.exportHistory('csv');
    state.selectRun(3);
    state.openHistory();
    expect([state.historyOpen, state.selectedRun, state.transferNotice]).toEqual([true, null, null]);
    state.selectRun(3);
    state.selectRun(4);
    expect(state.selectedRun).toBe(4);
    state.selectRun(4);
    expect(state.selectedRun).toBeNull();
    state.closeHistory();
    expect(state.historyOpen).toBe(false);
    expect(hooks.redraw).toHaveBeenCalledTimes(7);
  });

  it.each([
    ['saved', async () => 'saved' as const, { kind: 'saved', name: 'jolten-history-2026-12-20.json' }, []],
    ['shared', async () => 'shared' as const, null, []],
    ['cancelled', async () => 'cancelled' as const, null, []],
    [
      'failed',
      async () => Promise.reject(new Error('no space')),
      { kind: 'exportFailed' },
      ['Exporting jolten-history-2026-12-20.json failed: no space'],
    ],
  ])('says what became of an export %s', async (_case, share, notice, lines) => {
    const { state, log, shared } = sheet(share);
    await state.exportHistory('json');
    expect(state.transferNotice).toEqual(notice);
    expect(log).toEqual(lines);
    expect(JSON.parse(shared[0]!.text)).toMatchObject({ runs: [], settings: { chargeAlarm: SETTINGS.alarm } });
  });

  it('shares nothing for a run that is not in the history', async () => {
    const { state, shared, hooks } = sheet();
    await state.exportRun(7, 'samples');
    expect(shared).toEqual([]);
    expect(hooks.redraw).not.toHaveBeenCalled();
  });

  it("takes an import's settings only from a sound file", async () => {
    const { state, hooks } = sheet();
    const sound = encodeHistoryFile({ runs: [], ...SETTINGS }, NOW);
    await state.importHistory(file(sound.replace('"level":85', '"level":77')));
    expect(state.transferNotice).toMatchObject({ kind: 'importRefused' });
    expect(hooks.takeSettings).not.toHaveBeenCalled();
    await state.importHistory(file(sound));
    expect(state.transferNotice).toMatchObject({ kind: 'imported' });
    expect(hooks.takeSettings).toHaveBeenCalledWith(expect.objectContaining(SETTINGS));
  });

  it('says an import failed when its settings cannot be kept', async () => {
    const { state, hooks, log } = sheet();
    hooks.takeSettings.mockRejectedValueOnce(new Error('box closed'));
    await state.importHistory(file(encodeHistoryFile({ runs: [], ...SETTINGS }, NOW)));
    expect(state.transferNotice).toEqual({ kind: 'importFailed' });
    expect(log).toEqual(['Importing the history failed: box closed']);
  });

  it('clears the history, its discharges, the run shown, what the figures learnt of it and the export it saved', async () => {
    const { state, hooks, tracker } = sheet();
    const setHistory = vi.spyOn(tracker, 'setHistory');
    await state.exportHistory('csv');
    expect(state.transferNotice).toMatchObject({ kind: 'saved' });
    state.selectRun(2);
    await state.clearHistory();
    expect(state.selectedRun).toBeNull();
    expect(state.pastRuns).toEqual([]);
    expect(state.transferNotice).toBeNull();
    expect(setHistory).toHaveBeenCalledWith([]);
    expect(hooks.rowsChanged).toHaveBeenCalledOnce();
    expect(hooks.clearDischarges).toHaveBeenCalledOnce();
  });
});
