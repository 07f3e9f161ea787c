// The text forms of the push-message log lines.
import { isPlainObject } from '../lib/maps.ts';

/** A message's data as "{key: value, ...}" in its own key order, texts without quotes; nested maps and lists alike. */
export function mapText(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): string {
  const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
  return `{${entries.map(([key, value]) => `${valueText(key)}: ${valueText(value)}`).join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return mapText(value);
  if (isPlainObject(value)) return mapText(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any other value in its own text form
  return String(value);
}

/** The generic text forms: they name the kind of object and carry none of its content. */
export const NOTIFICATION_TEXT = "Instance of 'PushNotification'";
export const MESSAGE_TEXT = "Instance of 'PushMessage'";
