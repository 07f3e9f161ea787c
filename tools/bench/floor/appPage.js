/* global document */
// Loaded into the app's own page, its battery left without samples: the floor's readings,
// written by hand into the app's readout and rows, with the app's code doing all else (the
// carousel, the header's animations, its timers). What that costs is the app's page at its least.
import { writeReadings } from './readings.js';

const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
const rowValue = (label) =>
  [...document.querySelectorAll('[data-part="label"]')].find((span) => span.textContent === label)?.nextElementSibling;

const elements = {
  current: byTestId('current'),
  max: byTestId('max'),
  min: byTestId('min'),
  voltage: rowValue('Voltage'),
  power: rowValue('Power'),
  charged: rowValue('Charged'),
};
const missing = Object.keys(elements).filter((name) => !elements[name]);
if (missing.length) throw new Error(`The app's page has no ${missing.join(', ')}.`);
writeReadings(elements);
document.documentElement.dataset.handReadings = 'on';
