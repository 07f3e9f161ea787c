import {
  decodeHistoryFile,
  encodeHistoryFile,
  historyFileName,
  HistoryFileError,
  MAX_HISTORY_FILE_CHARS,
  runFileName,
  runsCsv,
  samplesCsv,
  type AlarmSettings,
  type HistoryFileProblem,
  type ImportOutcome,
  type RunHistory,
  type RunTracker,
  type StoredRun,
} from '../../../insight/index.ts';
import type { FileSharing, SharedFile } from '../../../platform/types.ts';
import type { CurrentUnitsSetting } from '../../../readings/index.ts';

/** What the history sheet says after an export or an import. */
export type TransferNotice =
  | { readonly kind: 'saved'; readonly name: string }
  | { readonly kind: 'exportFailed' }
  | { readonly kind: 'imported'; readonly outcome: ImportOutcome }
  | { readonly kind: 'importRefused'; readonly problem: HistoryFileProblem }
  | { readonly kind: 'importFailed' };

/** The settings a history file carries beside its runs. */
export interface TransferredSettings {
  readonly alarm: AlarmSettings;
  readonly currentUnits: CurrentUnitsSetting;
}

export interface HistorySheetServices {
  readonly sharing: FileSharing;
  /** Milliseconds on the wall clock: dates an exported file. */
  readonly wallTime: () => number;
  readonly log: (line: string) => void;
}

/** Where the sheet's changes reach the rest of the section. */
export interface HistorySheetHooks {
  /** The settings an export writes beside the runs. */
  readonly settings: () => TransferredSettings;
  /** Takes the settings of an imported file. */
  readonly takeSettings: (settings: TransferredSettings) => Promise<void>;
  /** The rows show the last stored run's charge. */
  readonly rowsChanged: () => void;
  /** "Clear history" clears the discharges kept beside the runs too. */
  readonly clearDischarges: () => Promise<void>;
  readonly redraw: () => void;
}

/**
 * The history sheet: whether it is open, the run whose graph it shows, and the history's export,
 * import, sharing and clearing with what the sheet says of their outcome.
 */
export class HistorySheetState {
  historyOpen = false;
  /** The past run whose graph the sheet shows, by id. */
  selectedRun: number | null = null;
  /** The outcome of the last export or import, shown in the history sheet until it closes. */
  transferNotice: TransferNotice | null = null;

  constructor(
    private readonly services: HistorySheetServices,
    private readonly history: RunHistory,
    private readonly tracker: RunTracker,
    private readonly hooks: HistorySheetHooks,
  ) {}

  get pastRuns(): readonly StoredRun[] {
    return this.history.newestFirst;
  }

  openHistory(): void {
    this.historyOpen = true;
    this.selectedRun = null;
    this.transferNotice = null;
    this.hooks.redraw();
  }

  closeHistory(): void {
    this.historyOpen = false;
    this.hooks.redraw();
  }

  /** Opens a run's graph in the sheet, or closes it; bound, so that the sheet's entries can keep it. */
  readonly selectRun = (id: number): void => {
    this.selectedRun = this.selectedRun === id ? null : id;
    this.hooks.redraw();
  };

  async clearHistory(): Promise<void> {
    this.selectedRun = null;
    // "Saved jolten-history-….csv." told of a history that is gone.
    this.transferNotice = null;
    this.hooks.rowsChanged();
    const done = Promise.all([this.history.clear(), this.hooks.clearDischarges()]);
    this.tracker.setHistory([]);
    this.hooks.redraw();
    await done;
  }

  /** The whole history: as JSON (everything an import restores) or as a table of runs. */
  exportHistory(format: 'json' | 'csv'): Promise<void> {
    const now = this.services.wallTime();
    const runs = this.history.newestFirst;
    const name = historyFileName(now, format);
    if (format === 'csv') return this.share({ name, mimeType: 'text/csv', text: runsCsv(runs), title: name });
    const content = { runs, ...this.hooks.settings() };
    return this.share({ name, mimeType: 'application/json', text: encodeHistoryFile(content, now), title: name });
  }

  /** One run: as JSON (importable like the whole history) or its samples as a table. */
  exportRun(id: number, format: 'json' | 'samples'): Promise<void> {
    const run = this.history.newestFirst.find((r) => r.id === id);
    if (!run) return Promise.resolve();
    const name = runFileName(run.record.startAt, format);
    if (format === 'samples') {
      return this.share({ name, mimeType: 'text/csv', text: samplesCsv(run.record), title: name });
    }
    const content = { runs: [run], ...this.hooks.settings() };
    const text = encodeHistoryFile(content, this.services.wallTime());
    return this.share({ name, mimeType: 'application/json', text, title: name });
  }

  private async share(file: SharedFile): Promise<void> {
    try {
      const outcome = await this.services.sharing.share(file);
      this.transferNotice = outcome === 'saved' ? { kind: 'saved', name: file.name } : null;
    } catch (error) {
      this.services.log(`Exporting ${file.name} failed: ${(error as Error).message}`);
      this.transferNotice = { kind: 'exportFailed' };
    }
    this.hooks.redraw();
  }

  /**
   * Reads a history file and merges its runs and settings into the history. The whole file is
   * checked first: a file that is not a sound history of ours changes nothing.
   */
  async importHistory(file: Blob): Promise<void> {
    this.transferNotice = await this.importFile(file);
    this.hooks.redraw();
  }

  private async importFile(file: Blob): Promise<TransferNotice> {
    let content;
    try {
      if (file.size > MAX_HISTORY_FILE_CHARS) throw new HistoryFileError({ kind: 'tooLarge' });
      content = decodeHistoryFile(await file.text());
    } catch (error) {
      if (error instanceof HistoryFileError) return { kind: 'importRefused', problem: error.problem };
      this.services.log(`Reading the history file failed: ${(error as Error).message}`);
      return { kind: 'importFailed' };
    }
    try {
      const outcome = await this.history.importRuns(content.runs);
      this.tracker.setHistory(this.history.newestFirst.map((r) => r.record));
      await this.hooks.takeSettings(content);
      return { kind: 'imported', outcome };
    } catch (error) {
      this.services.log(`Importing the history failed: ${(error as Error).message}`);
      return { kind: 'importFailed' };
    }
  }
}
