import { memo, useCallback, useSyncExternalStore, type ReactElement } from 'react';
import { ALARM_MAX_LEVEL, ALARM_MIN_LEVEL, ALARM_STEP } from '../../../insight/index.ts';
import { css } from '../../../lib/colours.ts';
import type { ChargeState } from '../../../readings/index.ts';
import type { CurrentUnit } from '../../../readings/index.ts';
import { usePalette } from '../../usePalette.ts';
import { ChargingGraph } from './ChargingGraph.tsx';
import { MAX_DESIGN_MAH, MIN_DESIGN_MAH, type InsightState } from './InsightState.ts';

const control = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '6px 16px',
  fontSize: 16,
  fontWeight: 500,
} as const;

export interface InsightSectionProps {
  state: InsightState;
  /** Picks the status colour of its texts and of the current's line. */
  chargeState: ChargeState;
  /** Makes one row like the twelve above it, its value written at each reading. */
  row: (label: string) => ReactElement;
  /** Word of every reading, which the graph follows. */
  subscribeReadings: (onReading: () => void) => () => void;
}

/**
 * Power, rate, time to full, charge and capacity rows, the live graph, the alarm and the history
 * button. Drawn when the charge state or a setting changes; a reading writes their texts.
 */
export function InsightSection({ state, chargeState, row, subscribeReadings }: InsightSectionProps) {
  const colour = css(usePalette().statusOnBody[chargeState]);
  const { enabled, level } = state.alarmSettings;
  const units = state.currentUnits;
  return (
    <section aria-label="Charging insight" data-testid="insight-section" style={{ marginTop: 12, color: colour }}>
      {state.rows().map(([label]) => row(label))}
      <TrackRecordLine text={state.trackRecordLine()} />
      <LiveGraph state={state} colour={colour} subscribeReadings={subscribeReadings} />
      <InsightControls
        state={state}
        colour={colour}
        alarmEnabled={enabled}
        alarmLevel={level}
        alarmProblem={state.alarmProblem}
        unit={units.unit}
        reverseSign={units.reverseSign}
        unitsApply={state.batterySource.appliesCurrentUnits}
        designMah={state.enteredDesignMah}
        chargerName={state.chargerName}
        plugged={state.tracker.session !== null}
      />
    </section>
  );
}

/** The graph of the run shown: drawn again when another run is shown, its samples followed without a render. */
function LiveGraph({
  state,
  colour,
  subscribeReadings,
}: {
  state: InsightState;
  colour: string;
  subscribeReadings: (onReading: () => void) => () => void;
}) {
  const run = useSyncExternalStore(subscribeReadings, () => state.graphedRun);
  const span = useCallback(() => (run ? state.graphSpan(run) : 'no run yet'), [state, run]);
  return (
    <ChargingGraph series={run?.series ?? null} span={span} colour={colour} subscribeSamples={subscribeReadings} />
  );
}

/** How right the time to full has been, once there are enough finished charges to say. */
function TrackRecordLine({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p data-testid="track-record" style={{ margin: '4px 16px', fontSize: 14, fontWeight: 500, textAlign: 'center' }}>
      {text}
    </p>
  );
}

interface InsightControlsProps {
  state: InsightState;
  colour: string;
  alarmEnabled: boolean;
  alarmLevel: number;
  alarmProblem: string | null;
  unit: CurrentUnit;
  reverseSign: boolean;
  /** The battery layer applies the current's unit and sign (a phone's own service): only then are they offered. */
  unitsApply: boolean;
  designMah: number | undefined;
  chargerName: string | undefined;
  /** A plug-in session is under way: its charger may be named. */
  plugged: boolean;
}

/**
 * The alarm, the current's unit and sign, and the history button: drawn again only when one of
 * them changes, not at every reading (a redrawn input has its attributes written again).
 */
const InsightControls = memo(function InsightControls({
  state,
  colour,
  alarmEnabled,
  alarmLevel,
  alarmProblem,
  unit,
  reverseSign,
  unitsApply,
  designMah,
  chargerName,
  plugged,
}: InsightControlsProps) {
  return (
    <>
      <label style={control}>
        <input
          type="checkbox"
          role="switch"
          checked={alarmEnabled}
          onChange={(e) => void state.setAlarmEnabled(e.target.checked)}
          style={{ width: 20, height: 20, accentColor: colour }}
        />
        Charge alarm
      </label>
      <label style={control}>
        Alarm level
        <input
          type="range"
          min={ALARM_MIN_LEVEL}
          max={ALARM_MAX_LEVEL}
          step={ALARM_STEP}
          value={alarmLevel}
          onChange={(e) => state.setAlarmLevel(Number(e.target.value))}
          style={{ flex: '1 1 auto', accentColor: colour }}
        />
        <output data-testid="alarm-level">{alarmLevel} %</output>
      </label>
      {alarmProblem && (
        <p role="alert" style={{ ...control, margin: 0, fontSize: 14, color: 'rgb(0, 0, 0)' }}>
          {alarmProblem}
        </p>
      )}
      {unitsApply && <CurrentUnitControls state={state} colour={colour} unit={unit} reverseSign={reverseSign} />}
      <label style={control}>
        Design capacity
        <input
          type="number"
          inputMode="numeric"
          min={MIN_DESIGN_MAH}
          max={MAX_DESIGN_MAH}
          step={1}
          placeholder="mAh"
          // Keyed by the stored value: the field shows it again after a reload or a clear.
          key={designMah ?? 'none'}
          defaultValue={designMah ?? ''}
          onBlur={(e) => state.setDesignCapacity(e.target.value)}
          style={{ font: 'inherit', width: '6em', color: colour }}
        />
        mAh
      </label>
      {plugged && (
        <label style={control}>
          Charger name
          <input
            type="text"
            maxLength={40}
            placeholder="this charger"
            key={chargerName ?? 'none'}
            defaultValue={chargerName ?? ''}
            onBlur={(e) => state.setChargerName(e.target.value)}
            style={{ font: 'inherit', flex: '1 1 auto', minWidth: 0, color: colour }}
          />
        </label>
      )}
      <div style={{ ...control, justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="history-button"
          onClick={() => state.openHistory()}
          style={{ font: 'inherit', padding: '6px 18px', color: colour }}
        >
          History
        </button>
      </div>
    </>
  );
});

/** How the phone's battery service reports its current: unit and sign. */
function CurrentUnitControls({
  state,
  colour,
  unit,
  reverseSign,
}: {
  state: InsightState;
  colour: string;
  unit: CurrentUnit;
  reverseSign: boolean;
}) {
  return (
    <>
      <label style={control}>
        Current unit
        <select
          value={unit}
          onChange={(e) => state.setCurrentUnits({ unit: e.target.value as CurrentUnit, reverseSign })}
          style={{ font: 'inherit', color: colour }}
        >
          <option value="automatic">automatic</option>
          <option value="uA">uA</option>
          <option value="mA">mA</option>
        </select>
      </label>
      <label style={control}>
        <input
          type="checkbox"
          checked={reverseSign}
          onChange={(e) => state.setCurrentUnits({ unit, reverseSign: e.target.checked })}
          style={{ width: 20, height: 20, accentColor: colour }}
        />
        Reverse sign
      </label>
    </>
  );
}
