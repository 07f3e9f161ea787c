import { memo, useCallback, useId, useSyncExternalStore, type ReactElement } from 'react';
import {
  ALARM_MAX_LEVEL,
  ALARM_MIN_LEVEL,
  ALARM_STEP,
  LOW_BATTERY_MAX_LEVEL,
  LOW_BATTERY_MIN_LEVEL,
  LOW_BATTERY_STEP,
  withUnits,
} from '../../../insight/index.ts';
import { css } from '../../../lib/colours.ts';
import { bindFigures } from '../../../lib/keepTogether.ts';
import type { MessageId } from '../../../lib/messages/index.ts';
import type { ChargeState } from '../../../readings/index.ts';
import type { CurrentUnit } from '../../../readings/index.ts';
import { useScreenServices, useTexts } from '../../ScreenServices.ts';
import type { Language } from '../../../lib/messages/index.ts';
import { decodeLanguage, pickableLanguages } from '../../../services/languageChoice.ts';
import { usePalette } from '../../usePalette.ts';
import { actionButton } from './actionButton.ts';
import { ChargingGraph } from './ChargingGraph.tsx';
import { INK } from './HistoryEntry.tsx';
import type { InsightState } from './InsightState.ts';
import { MAX_DESIGN_MAH, MIN_DESIGN_MAH } from './UnitsAndCapacity.ts';
import { MAX_TEMPERATURE_LIMIT_C, MIN_TEMPERATURE_LIMIT_C, type MonitorSwitches } from './monitorSettings.ts';

/** A control's row: the whole row is its target, at least 44 px high; its words in the ink. */
const control = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 10,
  minHeight: 44,
  boxSizing: 'border-box',
  padding: '0 16px',
  fontSize: 16,
  fontWeight: 500,
  color: INK,
} as const;

/** A switch's hint under it, lined up with its label's words (past the 24 px box and its gap). */
const hintLine = {
  margin: '0 16px 6px',
  paddingInlineStart: 34,
  fontSize: 14,
  color: INK,
} as const;

/** A control's tick box: large enough to see, in the controls' accent. */
const tickBox = (accent: string) => ({ width: 24, height: 24, margin: 0, accentColor: accent }) as const;

/** A field to type in or pick from: 44 px high, its border in the controls' accent. */
const field = (accent: string) =>
  ({
    font: 'inherit',
    minHeight: 44,
    boxSizing: 'border-box',
    padding: '0 8px',
    color: INK,
    background: 'var(--jolten-sheet)',
    border: `2px solid ${accent}`,
    borderRadius: 8,
  }) as const;

export interface InsightSectionProps {
  state: InsightState;
  /** Picks the status colour of its texts and of the current's line. */
  chargeState: ChargeState;
  /** Makes one row shaped like the twelve above it, in `colour`, its value written at each reading. */
  row: (label: string, colour: string) => ReactElement;
  /** Word of every reading, which the graph follows. */
  subscribeReadings: (onReading: () => void) => () => void;
}

/**
 * Power, rate, time to full, charge and capacity rows, the live graph, the alarm and the history
 * button. Drawn when the charge state or a setting changes; a reading writes their texts.
 */
export function InsightSection({ state, chargeState, row, subscribeReadings }: InsightSectionProps) {
  const palette = usePalette();
  const texts = useTexts();
  const colour = css(palette.insightStatus[chargeState]);
  const { enabled, level } = state.alarms.alarmSettings;
  const units = state.units.currentUnits;
  return (
    <section
      aria-label={texts.message('insight.section')}
      data-testid="insight-section"
      style={{ marginTop: 12, color: colour }}
    >
      {state.figures.rows().map(([label]) => row(label, colour))}
      <CantKeepUpNotice text={state.discharge.cantKeepUpText()} />
      <TrackRecordLine text={state.figures.trackRecordLine()} />
      <LiveGraph state={state} colour={colour} subscribeReadings={subscribeReadings} />
      <InsightControls
        state={state}
        accent={css(palette.accent)}
        onAccent={css(palette.onAccent)}
        alarmEnabled={enabled}
        alarmLevel={level}
        alarmProblem={state.alarms.alarmProblem ?? state.alarms.blockedProblem}
        switches={state.alarms.monitorSwitches}
        unit={units.unit}
        reverseSign={units.reverseSign}
        signCertain={state.units.signCertain}
        unitsApply={state.batterySource.appliesCurrentUnits}
        designMah={state.units.enteredDesignMah}
        chargerName={state.figures.chargerName}
        plugged={state.tracker.session !== null}
        levelBy={state.discharge.levelByText}
        lowBatteryEnabled={state.alarms.lowBattery.enabled}
        lowBatteryLevel={state.alarms.lowBattery.level}
        temperatureLimit={state.alarms.temperatureLimitC}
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
  // Unplugged, the discharge under way; else the present run, or the last one of this session.
  const discharge = useSyncExternalStore(subscribeReadings, () =>
    state.discharge.tracker.discharging ? state.discharge.tracker.live : null,
  );
  const run = useSyncExternalStore(subscribeReadings, () => state.figures.graphedRun);
  const span = useCallback(
    () => (discharge ? state.discharge.graphSpan(discharge) : state.figures.graphSpan(run)),
    [state, run, discharge],
  );
  return (
    <ChargingGraph
      series={(discharge ?? run)?.series ?? null}
      span={span}
      colour={colour}
      subscribeSamples={subscribeReadings}
      discharge={discharge !== null}
    />
  );
}

/** A plugged phone that keeps losing charge: its charger cannot keep up with what the phone draws. */
function CantKeepUpNotice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <p
      role="status"
      data-testid="cant-keep-up"
      style={{ margin: '4px 16px', fontSize: 14, fontWeight: 600, textAlign: 'center' }}
    >
      {text}
    </p>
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
  /** The controls' colour, which stands out from the body in every palette (the header's surface in the light ones). */
  accent: string;
  onAccent: string;
  alarmEnabled: boolean;
  alarmLevel: number;
  alarmProblem: MessageId | null;
  switches: MonitorSwitches;
  unit: CurrentUnit;
  reverseSign: boolean;
  /** The charge counter settled the sign: there is none to reverse. */
  signCertain: boolean;
  /** The battery layer applies the current's unit and sign (a phone's own service): only then are they offered. */
  unitsApply: boolean;
  designMah: number | undefined;
  chargerName: string | undefined;
  /** A plug-in session is under way: its charger may be named. */
  plugged: boolean;
  /** The time of day whose level the section tells while unplugged ("22:00"). */
  levelBy: string;
  lowBatteryEnabled: boolean;
  lowBatteryLevel: number;
  /** The temperature alarm's limit, whole °C. */
  temperatureLimit: number;
}

interface LevelAlarmControls {
  readonly switchText: string;
  readonly enabled: boolean;
  readonly setEnabled: (on: boolean) => void;
  readonly levelText: string;
  readonly range: { readonly min: number; readonly max: number; readonly step: number };
  readonly level: number;
  readonly setLevel: (level: number) => void;
  readonly testId: string;
}

/**
 * The alarm, the current's unit and sign, and the history button: drawn again only when one of
 * them changes, not at every reading (a redrawn input has its attributes written again).
 */
const InsightControls = memo(function InsightControls({
  state,
  accent,
  onAccent,
  alarmEnabled,
  alarmLevel,
  alarmProblem,
  switches,
  unit,
  reverseSign,
  signCertain,
  unitsApply,
  designMah,
  chargerName,
  plugged,
  levelBy,
  lowBatteryEnabled,
  lowBatteryLevel,
  temperatureLimit,
}: InsightControlsProps) {
  const texts = useTexts();
  const hints = useId();
  // A hint stands as a line under its switch, where a touch screen shows it too (a tooltip it never would).
  const monitorSwitch = (name: keyof MonitorSwitches, label: string, hint?: string) => (
    <div key={name}>
      <label style={control}>
        <input
          type="checkbox"
          role="switch"
          checked={switches[name]}
          onChange={(e) => void state.alarms.setMonitorSwitch(name, e.target.checked)}
          aria-describedby={hint ? `${hints}-${name}` : undefined}
          style={tickBox(accent)}
        />
        {label}
      </label>
      {hint && (
        <p id={`${hints}-${name}`} data-testid={`${name}-hint`} style={hintLine}>
          {hint}
        </p>
      )}
    </div>
  );
  // An alarm that rings at a level: its switch, and its level's slider with the level beside it.
  const levelAlarm = (alarm: LevelAlarmControls) => (
    <>
      <label style={control}>
        <input
          type="checkbox"
          role="switch"
          checked={alarm.enabled}
          onChange={(e) => alarm.setEnabled(e.target.checked)}
          style={tickBox(accent)}
        />
        {alarm.switchText}
      </label>
      <label style={control}>
        <span style={{ flex: 'none' }}>{alarm.levelText}</span>
        <input
          type="range"
          min={alarm.range.min}
          max={alarm.range.max}
          step={alarm.range.step}
          value={alarm.level}
          onChange={(e) => alarm.setLevel(Number(e.target.value))}
          style={{ flex: '1 1 8em', minWidth: 0, height: 44, margin: 0, accentColor: accent }}
        />
        <output data-testid={alarm.testId} style={{ flex: 'none', whiteSpace: 'nowrap' }}>
          {withUnits(texts, texts.message('alarm.levelValue', { level: texts.number(alarm.level) }))}
        </output>
      </label>
    </>
  );
  return (
    <>
      {levelAlarm({
        switchText: texts.message('alarm.switch'),
        enabled: alarmEnabled,
        setEnabled: (on) => void state.alarms.setAlarmEnabled(on),
        levelText: texts.message('alarm.level'),
        range: { min: ALARM_MIN_LEVEL, max: ALARM_MAX_LEVEL, step: ALARM_STEP },
        level: alarmLevel,
        setLevel: (level) => state.alarms.setAlarmLevel(level),
        testId: 'alarm-level',
      })}
      {levelAlarm({
        switchText: texts.message('lowBattery.switch'),
        enabled: lowBatteryEnabled,
        setEnabled: (on) => void state.alarms.setLowBatteryEnabled(on),
        levelText: texts.message('lowBattery.level'),
        range: { min: LOW_BATTERY_MIN_LEVEL, max: LOW_BATTERY_MAX_LEVEL, step: LOW_BATTERY_STEP },
        level: lowBatteryLevel,
        setLevel: (level) => state.alarms.setLowBatteryLevel(level),
        testId: 'low-battery-level',
      })}
      {monitorSwitch(
        'temperatureAlarm',
        texts.message('monitor.temperatureAlarm'),
        bindFigures(texts.message('monitor.temperatureAlarmHint', { limit: texts.number(temperatureLimit) })),
      )}
      <label style={control}>
        {texts.message('monitor.temperatureLimit')}
        <input
          type="number"
          inputMode="numeric"
          min={MIN_TEMPERATURE_LIMIT_C}
          max={MAX_TEMPERATURE_LIMIT_C}
          step={1}
          key={temperatureLimit}
          defaultValue={temperatureLimit}
          onBlur={(e) => state.alarms.setTemperatureLimit(Number(e.target.value))}
          style={{ ...field(accent), width: '4.5em' }}
        />
        {texts.message('monitor.temperatureUnit')}
      </label>
      {monitorSwitch(
        'liveNotification',
        texts.message('monitor.liveNotification'),
        texts.message('monitor.liveNotificationHint'),
      )}
      {switches.liveNotification && monitorSwitch('keepWhenUnplugged', texts.message('monitor.keepWhenUnplugged'))}
      {alarmProblem && (
        <p role="alert" style={{ ...control, margin: 0, fontSize: 14, color: 'var(--jolten-on-body)', minHeight: 0 }}>
          {texts.message(alarmProblem)}
        </p>
      )}
      {unitsApply && (
        <CurrentUnitControls
          state={state}
          accent={accent}
          unit={unit}
          reverseSign={reverseSign}
          signCertain={signCertain}
        />
      )}
      <label style={control}>
        {texts.message('insight.levelByControl')}
        <input
          type="time"
          key={levelBy}
          defaultValue={levelBy}
          onBlur={(e) => state.discharge.setLevelBy(e.target.value)}
          style={field(accent)}
        />
      </label>
      <label style={control}>
        {texts.message('insight.designCapacity')}
        <input
          type="number"
          inputMode="numeric"
          min={MIN_DESIGN_MAH}
          max={MAX_DESIGN_MAH}
          step={1}
          // Keyed by the stored value: the field shows it again after a reload or a clear.
          key={designMah ?? 'none'}
          defaultValue={designMah ?? ''}
          onBlur={(e) => state.units.setDesignCapacity(e.target.value)}
          style={{ ...field(accent), width: '6em' }}
        />
        mAh
      </label>
      {plugged && (
        <label style={control}>
          {texts.message('insight.chargerName')}
          <input
            type="text"
            maxLength={40}
            placeholder={texts.message('insight.chargerNameHint')}
            key={chargerName ?? 'none'}
            defaultValue={chargerName ?? ''}
            onBlur={(e) => state.figures.setChargerName(e.target.value)}
            style={{ ...field(accent), flex: '1 1 8em', minWidth: 0 }}
          />
        </label>
      )}
      <LanguagePicker accent={accent} />
      <div style={{ ...control, justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="history-button"
          onClick={() => state.sheet.openHistory()}
          style={actionButton(accent, onAccent)}
        >
          {texts.message('history.open')}
        </button>
      </div>
    </>
  );
});

/** How the phone's battery service reports its current: unit and sign (unless the charge counter settled the sign). */
function CurrentUnitControls({
  state,
  accent,
  unit,
  reverseSign,
  signCertain,
}: {
  state: InsightState;
  accent: string;
  unit: CurrentUnit;
  reverseSign: boolean;
  signCertain: boolean;
}) {
  const texts = useTexts();
  return (
    <>
      <label style={control}>
        {texts.message('units.label')}
        <select
          value={unit}
          onChange={(e) => state.units.setCurrentUnits({ unit: e.target.value as CurrentUnit, reverseSign })}
          style={field(accent)}
        >
          <option value="automatic">{texts.message('units.automatic')}</option>
          <option value="uA">uA</option>
          <option value="mA">mA</option>
        </select>
      </label>
      {!signCertain && (
        <label style={control}>
          <input
            type="checkbox"
            checked={reverseSign}
            onChange={(e) => state.units.setCurrentUnits({ unit, reverseSign: e.target.checked })}
            style={tickBox(accent)}
          />
          {texts.message('units.reverseSign')}
        </label>
      )}
    </>
  );
}

/** Each language in its own words ("Deutsch", "Français"), as a person looking for theirs reads it. */
function languageName(language: Language): string {
  const name = new Intl.DisplayNames([language], { type: 'language' }).of(language) ?? language;
  return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
}

/** The app's language: the phone's, or one of the app's own; a choice starts the app again in it. */
function LanguagePicker({ accent }: { accent: string }) {
  const texts = useTexts();
  const { language } = useScreenServices();
  return (
    <label style={control}>
      {texts.message('language.label')}
      <select
        value={language.chosen ?? ''}
        onChange={(e) => void language.choose(decodeLanguage(e.target.value))}
        style={{ ...field(accent), flex: '1 1 8em', minWidth: 0 }}
      >
        <option value="">{texts.message('language.phone')}</option>
        {pickableLanguages().map((choice) => (
          <option key={choice} value={choice} lang={choice}>
            {languageName(choice)}
          </option>
        ))}
      </select>
    </label>
  );
}
