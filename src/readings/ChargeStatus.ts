/** The charging status a battery sample reports. */
export enum ChargeStatus {
  Charging = 'Charging',
  Discharging = 'Discharging',
  Full = 'Full',
  Unknown = 'Unknown',
}

/** Exact, case-sensitive: "Charging" or "FULL" are not status words and give `Unknown`. */
export function classifyChargeStatus(text: string | undefined): ChargeStatus {
  switch (text) {
    case 'charging':
      return ChargeStatus.Charging;
    case 'discharging':
      return ChargeStatus.Discharging;
    case 'full':
      return ChargeStatus.Full;
    default:
      return ChargeStatus.Unknown;
  }
}
