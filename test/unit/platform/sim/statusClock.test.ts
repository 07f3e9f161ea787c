import { describe, expect, it } from 'vitest';
import { statusClockText } from '../../../../src/platform/sim/statusClock.ts';

describe('statusClockText', () => {
  it.each([
    [0, 0],
    [0, 5],
    [9, 5],
    [11, 59],
    [12, 0],
    [12, 30],
    [13, 7],
    [23, 59],
  ])('writes %i:%i as the en-US locale does', (hours, minutes) => {
    const time = new Date(2026, 2, 2, hours, minutes, 42);
    expect(statusClockText(time)).toBe(time.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }));
  });
});
