/** Where the serving machine streams its battery's samples (Server-Sent Events, same origin). */
export const HOST_BATTERY_PATH = '/__jolten/host-battery';

/** The event that tells the page the battery could not be read this time. */
export const HOST_BATTERY_FAILURE_EVENT = 'battery-failure';
