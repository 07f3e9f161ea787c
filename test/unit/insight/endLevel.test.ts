import { expect, it } from 'vitest';
import { graphLabel, historyEntryTexts, recordOf, RunTracker, SeriesThinning } from '../../../src/insight/index.ts';
import { englishTexts } from '../../support/texts.ts';

it('the graph and the history agree on the level a run ended at, full reading included', () => {
  const tracker = new RunTracker();
  let at = 0;
  for (let level = 96; level <= 99; level++) {
    for (let i = 0; i < 3; i++) tracker.add({ at: (at += 1000), state: 'charging', currentMa: 900, level });
  }
  tracker.add({ at: at + 1000, state: 'full', currentMa: 120, level: 100 });
  const run = tracker.shown!;
  const { currentMa, level } = new SeriesThinning(run.series).ranges();
  expect(graphLabel(englishTexts, '4 min', currentMa, level)).toMatch(/96 % to 100 %$/);
  expect(historyEntryTexts(englishTexts, recordOf(run)).levels).toBe('96 % → 100 %');
});
