import { describe, expect, it } from 'vitest';
import { healthText, pluggedText } from '../../../src/screens/main/texts/batteryWords.ts';
import type { ChargeState } from '../../../src/readings/index.ts';
import { englishTexts } from '../../support/texts.ts';

describe('the Health row', () => {
  it.each([
    [undefined, 'Good'],
    ['good', 'Good'],
    ['overheat', 'Overheat'],
    ['dead', 'Dead'],
    ['over_voltage', 'Over voltage'],
    ['cold', 'Cold'],
    ['failure', 'Failure'],
    ['unknown', 'Unknown'],
    ['Good', 'Unknown'],
    ['toString', 'Unknown'],
  ])('says %s as "%s"', (health, shown) => {
    expect(healthText(englishTexts, health)).toBe(shown);
  });
});

describe('the Plugged row', () => {
  it.each<[ChargeState, string | undefined, string]>([
    ['charging', 'ac', 'AC charger'],
    ['charging', 'usb', 'USB charger'],
    ['full', 'wireless', 'Wireless charger'],
    ['full', 'dock', 'Dock'],
    ['charging', undefined, 'USB charger'],
    ['full', undefined, 'USB charger'],
    ['charging', 'toString', 'USB charger'],
    ['charging', 'unplugged', 'On battery'],
    ['full', 'unplugged', 'On battery'],
    ['discharging', 'unplugged', 'On battery'],
    ['discharging', 'ac', 'On battery'],
    ['discharging', undefined, 'On battery'],
  ])('while %s with source %s shows "%s"', (state, source, shown) => {
    expect(pluggedText(englishTexts, state, source)).toBe(shown);
  });
});
