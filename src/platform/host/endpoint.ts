/** Where the serving machine streams its battery's samples (Server-Sent Events, same origin). */
export const HOST_BATTERY_PATH = '/__jolten/host-battery';

/** The event that tells the page the battery could not be read this time. */
export const HOST_BATTERY_FAILURE_EVENT = 'battery-failure';

/** The response header that names the reader behind the stream (a supply's name, or Termux's command). */
export const HOST_BATTERY_SOURCE_HEADER = 'X-Jolten-Battery-Reader';

/** The reader's name when Termux's `termux-battery-status` reads a phone's battery service. */
export const TERMUX_READER = 'termux-battery-status';

/** Where the serving machine describes itself (a device record as JSON, same origin). */
export const HOST_DEVICE_PATH = '/__jolten/host-device';
