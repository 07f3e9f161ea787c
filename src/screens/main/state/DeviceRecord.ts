// The handset's build description as the device information service sends it: a map under the
// field names, with the operating-system version as a nested map under "version". Decoding is
// strict: a value of the wrong type fails the whole record.
import { textKeyedEntries } from '../../../lib/maps.ts';

/** The operating-system version part of the record. */
export interface DeviceVersion {
  readonly baseOS?: string;
  readonly codename?: string;
  readonly incremental?: string;
  readonly previewSdkInt?: number;
  /** The Android version name shown to users. */
  readonly release?: string;
  /** The API level. */
  readonly sdkInt?: number;
  readonly securityPatch?: string;
}

/** A list the service sends of optional texts; never absent (a list not sent is empty). */
export type TextList = readonly (string | null)[];

export interface DeviceRecord {
  readonly version: DeviceVersion;
  readonly board?: string;
  readonly bootloader?: string;
  readonly brand?: string;
  readonly device?: string;
  readonly display?: string;
  readonly fingerprint?: string;
  readonly hardware?: string;
  readonly host?: string;
  /** The build id. */
  readonly id?: string;
  readonly manufacturer?: string;
  readonly model?: string;
  readonly product?: string;
  readonly supported32BitAbis: TextList;
  readonly supported64BitAbis: TextList;
  readonly supportedAbis: TextList;
  readonly tags?: string;
  readonly type?: string;
  readonly isPhysicalDevice?: boolean;
  readonly systemFeatures: TextList;
}

/** Raised when the service's answer does not have the record's shape. */
export class DeviceRecordTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceRecordTypeError';
  }
}

type Entries = ReadonlyMap<string, unknown>;

function entriesOf(where: string, value: unknown): Entries {
  const entries = textKeyedEntries(value);
  if (entries === 'key not text') throw new DeviceRecordTypeError(`The keys of ${where} must be texts.`);
  if (entries === 'not a map') throw new DeviceRecordTypeError(`${where} must be a map, got ${describe(value)}.`);
  return entries;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text "${value}"`;
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value;
}

/** A missing key and the null value both mean "no value". */
function present(entries: Entries, key: string): unknown {
  const value = entries.get(key);
  return value === null ? undefined : value;
}

function text(entries: Entries, key: string): string | undefined {
  const value = present(entries, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new DeviceRecordTypeError(`Device record "${key}" must be a text, got ${describe(value)}.`);
}

function integer(entries: Entries, key: string): number | undefined {
  const value = present(entries, key);
  if (value === undefined || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
  throw new DeviceRecordTypeError(`Device record "${key}" must be an integer, got ${describe(value)}.`);
}

function boolean(entries: Entries, key: string): boolean | undefined {
  const value = present(entries, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new DeviceRecordTypeError(`Device record "${key}" must be a boolean, got ${describe(value)}.`);
}

function textList(entries: Entries, key: string): TextList {
  const value = present(entries, key);
  if (value === undefined) return Object.freeze([]);
  if (!Array.isArray(value)) {
    throw new DeviceRecordTypeError(`Device record "${key}" must be a list, got ${describe(value)}.`);
  }
  const list = value.map((element: unknown, index) => {
    if (element === null || element === undefined) return null;
    if (typeof element === 'string') return element;
    throw new DeviceRecordTypeError(`Device record "${key}"[${index}] must be a text, got ${describe(element)}.`);
  });
  return Object.freeze(list);
}

function decodeVersion(value: unknown): DeviceVersion {
  const entries = value === undefined || value === null ? new Map<string, unknown>() : entriesOf('"version"', value);
  return Object.freeze({
    baseOS: text(entries, 'baseOS'),
    codename: text(entries, 'codename'),
    incremental: text(entries, 'incremental'),
    previewSdkInt: integer(entries, 'previewSdkInt'),
    release: text(entries, 'release'),
    sdkInt: integer(entries, 'sdkInt'),
    securityPatch: text(entries, 'securityPatch'),
  });
}

/** Decodes the service's answer; throws `DeviceRecordTypeError` when its shape is wrong. */
export function decodeDeviceRecord(answer: unknown): DeviceRecord {
  const entries = entriesOf('The device record', answer);
  return Object.freeze({
    version: decodeVersion(entries.get('version')),
    board: text(entries, 'board'),
    bootloader: text(entries, 'bootloader'),
    brand: text(entries, 'brand'),
    device: text(entries, 'device'),
    display: text(entries, 'display'),
    fingerprint: text(entries, 'fingerprint'),
    hardware: text(entries, 'hardware'),
    host: text(entries, 'host'),
    id: text(entries, 'id'),
    manufacturer: text(entries, 'manufacturer'),
    model: text(entries, 'model'),
    product: text(entries, 'product'),
    supported32BitAbis: textList(entries, 'supported32BitAbis'),
    supported64BitAbis: textList(entries, 'supported64BitAbis'),
    supportedAbis: textList(entries, 'supportedAbis'),
    tags: text(entries, 'tags'),
    type: text(entries, 'type'),
    isPhysicalDevice: boolean(entries, 'isPhysicalDevice'),
    systemFeatures: textList(entries, 'systemFeatures'),
  });
}

/**
 * Which make of handset this is ("Google/Pixel 8/shiba"), or undefined without a manufacturer
 * and model. The build fingerprint is left out: it changes with every system update, which would
 * throw away what was learnt of the same handset.
 */
export function handsetOf(record: DeviceRecord): string | undefined {
  if (!record.manufacturer || !record.model) return undefined;
  return [record.manufacturer, record.model, record.device].filter((part) => part).join('/');
}
