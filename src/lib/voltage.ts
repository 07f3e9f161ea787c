// The battery's voltage in millivolts from what a handset reports. Android documents millivolts,
// but phones in the field send volts too (MediaTek OPPO and OnePlus models report "4") and
// microvolts; the Android service reads them the same way (com.e.jolten.monitor.Voltage). A value
// that fits no unit is left out rather than shown wrong.

export function voltageMillivolts(reported: number): number | undefined {
  if (reported >= 1 && reported < 100) return reported * 1000;
  if (reported >= 1_000 && reported < 100_000) return reported;
  if (reported >= 1_000_000 && reported < 100_000_000) return Math.round(reported / 1000);
  return undefined;
}
