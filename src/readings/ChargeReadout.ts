import type { BatteryReading } from './BatteryReading.ts';
import { ChargeStatus } from './ChargeStatus.ts';
import { formatReal } from './formatReal.ts';

/** The three states the screens tell apart (and colour alike everywhere). */
export type ChargeState = 'charging' | 'full' | 'discharging';

/** What the main screen shows of the battery, updated reading by reading. */
export interface ChargeReadout {
  chargeState: ChargeState;
  currentText: string;
  /** Lowest current of the present charging run in whole mA; 0 means none yet. */
  minCurrent: number;
  /** Highest current of the present charging run in whole mA; 0 means none yet. */
  maxCurrent: number;
  levelText: string;
  technologyText: string;
  capacityText: string;
  temperatureText: string;
  voltageText: string;
}

export function initialReadout(): ChargeReadout {
  return {
    chargeState: 'discharging',
    currentText: 'Measuring',
    minCurrent: 0,
    maxCurrent: 0,
    levelText: '',
    technologyText: '',
    capacityText: '',
    temperatureText: '',
    voltageText: '',
  };
}

function stateOf(levelText: string, status: ChargeStatus): ChargeState {
  if (levelText === '100') return 'full';
  if (status === ChargeStatus.Charging) return 'charging';
  if (status === ChargeStatus.Full) return 'full';
  return 'discharging';
}

/**
 * Applies one reading to the readout in place; an absent reading changes nothing. Applying the
 * same reading again leaves the readout as it is.
 *
 * A reading may lack a value. Without a current the run's minimum and maximum stay as they were
 * and a charging readout shows "Measuring"; a missing capacity, temperature or voltage shows as
 * an empty text. Every other value still updates.
 */
export function applyReading(readout: ChargeReadout, reading?: BatteryReading | null): void {
  if (!reading) return;
  readout.levelText = reading.batteryLevel === undefined ? 'null' : String(reading.batteryLevel);
  readout.chargeState = stateOf(readout.levelText, reading.chargingStatus);

  if (readout.chargeState === 'discharging') {
    readout.currentText = 'Measuring';
    readout.minCurrent = 0;
    readout.maxCurrent = 0;
  } else {
    readout.currentText = readout.chargeState === 'full' ? 'Full' : 'Measuring';
    if (reading.currentNow !== undefined) {
      const milliamps = Math.floor(Math.abs(reading.currentNow) / 1000);
      if (readout.chargeState === 'charging') readout.currentText = String(milliamps);
      if (milliamps > readout.maxCurrent) readout.maxCurrent = milliamps;
      if (milliamps < readout.minCurrent || readout.minCurrent === 0) readout.minCurrent = milliamps;
    }
  }

  readout.technologyText = reading.technology ?? 'null';
  readout.capacityText = withUnit(reading.batteryCapacity, (uah) => formatReal(uah / 1000), ' mah');
  readout.temperatureText = withUnit(reading.temperature, String, ' °C');
  readout.voltageText = withUnit(reading.voltage, (mv) => formatReal(mv / 1000), ' V');
}

function withUnit(value: number | undefined, format: (value: number) => string, unit: string): string {
  return value === undefined ? '' : format(value) + unit;
}
