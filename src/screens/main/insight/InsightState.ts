import {
  monitorTimeProfile,
  RunHistory,
  RunTracker,
  sampleOfReading,
  type RecordStore,
} from '../../../insight/index.ts';
import type { Texts } from '../../../lib/messages/index.ts';
import type { BatterySource, ChargeMonitor, FileSharing, Notifications } from '../../../platform/types.ts';
import type { BatteryReading, ChargeState } from '../../../readings/index.ts';
import { DischargeState } from './DischargeState.ts';
import { HistorySheetState } from './HistorySheetState.ts';
import { MonitorAlarms } from './MonitorAlarms.ts';
import { SectionFigures } from './SectionFigures.ts';
import { UnitsAndCapacity } from './UnitsAndCapacity.ts';

/**
 * What the insight section is handed: the settings box, the box of this battery's runs,
 * notifications, the monitor, the app's clock, the person's language, the console.
 */
export interface InsightServices {
  readonly store: RecordStore;
  /** The runs' box: the simulator's runs are kept apart from a real battery's. */
  readonly runs: RecordStore;
  /** Where the readings come from. */
  readonly batterySource: BatterySource;
  readonly notifications: Notifications;
  readonly sharing: FileSharing;
  /** Rings the alarms and keeps the live notification, whether the app is in front or not. */
  readonly monitor: ChargeMonitor;
  /** Milliseconds on the app's monotonic clock: every reading is timestamped with it on arrival. */
  readonly now: () => number;
  /** Milliseconds on the wall clock: dates a run and tells the time of day it will be full. */
  readonly wallTime: () => number;
  readonly log: (line: string) => void;
  /** The person's language: the section's words, numbers and times of day. */
  readonly texts: Texts;
  /** Lets the page draw between the slices of a long import (a task of its own). */
  readonly pause: () => Promise<void>;
  /** Keeps the window from letting go of its boxes while an import is under way. */
  readonly imports: { track<T>(work: Promise<T>): Promise<T> };
  /** The settings box, as the sheet tells what its damage cost. */
  readonly settingsBox: { readonly salvaged?: { readonly lost: readonly unknown[] } | null };
}

/**
 * The insight section's state, of four pieces around the run tracker and the stored history:
 * the figures and their rows, the monitor with its alarms, the history sheet, and the current's
 * units with the design capacity. Each asks its view to redraw through `redraw`.
 */
export class InsightState {
  readonly tracker: RunTracker;
  readonly history: RunHistory;
  readonly figures: SectionFigures;
  readonly alarms: MonitorAlarms;
  readonly sheet: HistorySheetState;
  readonly units: UnitsAndCapacity;
  readonly discharge: DischargeState;

  constructor(
    private readonly services: InsightServices,
    private readonly redraw: () => void,
  ) {
    const failed = (what: string) => (error: unknown) => services.log(`${what} failed: ${(error as Error).message}`);
    const rowsChanged = () => this.figures.rowsChanged();
    this.history = new RunHistory(services.runs, services.log, services.pause);
    this.history.load();
    this.tracker = new RunTracker({
      onFinished: (run) => {
        void this.history.finish(run).catch(failed('Storing a charging run'));
        // The track record and the history's figures take the finished run in.
        rowsChanged();
        redraw();
      },
    });
    this.tracker.setHistory(this.history.newestFirst.map((r) => r.record));
    this.alarms = new MonitorAlarms(services, {
      timeProfile: () => monitorTimeProfile(this.tracker),
      rowsChanged,
      redraw,
    });
    const configureMonitor = () => this.alarms.configureMonitor();
    this.units = new UnitsAndCapacity(services, { rowsChanged, configureMonitor, redraw });
    this.discharge = new DischargeState(services, {
      capacityMah: () => this.tracker.figures().capacity?.mah,
      rowsChanged,
      redraw,
    });
    this.figures = new SectionFigures(services, this.tracker, this.history, {
      alarmLevel: () => this.alarms.alarmSettings.level,
      designCapacityMah: () => this.units.designCapacityMah,
      dischargeRows: () => this.discharge.rows(),
      redraw,
    });
    this.sheet = new HistorySheetState(services, this.history, this.tracker, {
      settings: () => ({ alarm: this.alarms.alarmSettings, currentUnits: this.units.currentUnits }),
      takeAlarm: async (alarm) => {
        this.alarms.saveAlarm(alarm);
        if (alarm.enabled) await this.alarms.checkPermission();
      },
      rowsChanged,
      clearDischarges: () => this.discharge.history.clear(),
      redraw,
    });
    this.alarms.configureMonitor();
  }

  /**
   * Called with every reading after the readout has taken it, and with the monitor's journaled
   * ones, `wallAt` their wall-clock time (placed on the monotonic clock as that long ago). The
   * alarms are the monitor's: it rings them once per plug-in session, the app open or not, so
   * the app never rings one again when it comes back.
   */
  onReading(reading: BatteryReading, state: ChargeState, wallAt?: number): void {
    this.units.onReading(reading);
    this.figures.takeBatteryFacts(reading);
    const { now, wallTime } = this.services;
    const at = wallAt === undefined ? now() : now() - (wallTime() - wallAt);
    const sample = sampleOfReading(reading, state, at, wallAt ?? wallTime());
    this.discharge.add(sample);
    const ended = this.figures.add(sample);
    if (ended) {
      // The history changed: a "Saved …" line told of the one before.
      this.sheet.transferNotice = null;
      // A run that ended moves from the sheet's live entry to its stored ones.
      if (this.sheet.historyOpen) this.redraw();
    }
    this.alarms.handTimeProfile();
  }

  get batterySource(): BatterySource {
    return this.services.batterySource;
  }
}
