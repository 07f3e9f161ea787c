/**
 * The status bar's time as the en-US locale writes it ("9:05 AM"), made by hand: the page's
 * first call into the locale formatter costs tens of milliseconds of start-up, before anything
 * is on screen.
 */
export function statusClockText(time: Date): string {
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
