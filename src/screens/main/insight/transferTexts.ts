import type { HistoryFileProblem } from '../../../insight/index.ts';
import type { TransferNotice } from './InsightState.ts';

function problemText(problem: HistoryFileProblem): string {
  switch (problem.kind) {
    case 'notOurs':
      return 'This file is not a Jolten history.';
    case 'newer':
      return 'This file comes from a newer version of Jolten. Update Jolten to import it.';
    case 'truncated':
      return 'This file is incomplete: it was cut off. Export the history again.';
    case 'tooLarge':
      return 'This file is too large to be a Jolten history.';
    case 'tooManyRuns':
      return `This file holds ${problem.count} runs; a Jolten history holds at most 500.`;
    case 'damaged':
      return problem.run === undefined ? 'This file is damaged.' : `Run ${problem.run} of this file is damaged.`;
  }
}

const runs = (n: number) => (n === 1 ? '1 run' : `${n} runs`);

/** What the history sheet says after an export or an import. */
export function transferNoticeText(notice: TransferNotice): string {
  switch (notice.kind) {
    case 'saved':
      return `Saved ${notice.name}.`;
    case 'exportFailed':
      return 'The export failed.';
    case 'importFailed':
      return 'The import could not be stored.';
    case 'importRefused':
      return `${problemText(notice.problem)} Nothing was imported.`;
    case 'imported': {
      const { added, alreadyKept, tooOld } = notice.outcome;
      const parts = [added === 0 ? 'No new runs imported' : `${runs(added)} imported`];
      if (alreadyKept > 0) parts.push(`${runs(alreadyKept)} already in the history`);
      if (tooOld > 0) parts.push(`${runs(tooOld)} older than the 500 kept`);
      return `${parts.join('; ')}.`;
    }
  }
}
