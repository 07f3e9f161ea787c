import type { DeviceRecord, TextList } from './DeviceRecord.ts';

/** A value of the flat device map; `null` is an entry with no value. */
export type DeviceValue = string | number | boolean | TextList | null;

/** The flat, insertion-ordered device map under dotted keys; empty until the facts arrive. */
export type DeviceData = ReadonlyMap<string, DeviceValue>;

export const emptyDeviceData: DeviceData = new Map();

/**
 * Flattens a record into the 26 entries of the device map: the seven version entries first, then
 * the record's own fields in declaration order. Every key is present; a field the record lacks is
 * an entry with no value. Values are kept as they come (integers, the boolean, the lists).
 */
export function _readAndroidBuildData(build: DeviceRecord): DeviceData {
  const v = build.version;
  const entries: Array<readonly [string, DeviceValue | undefined]> = [
    ['version.securityPatch', v.securityPatch],
    ['version.sdkInt', v.sdkInt],
    ['version.release', v.release],
    ['version.previewSdkInt', v.previewSdkInt],
    ['version.incremental', v.incremental],
    ['version.codename', v.codename],
    ['version.baseOS', v.baseOS],
    ['board', build.board],
    ['bootloader', build.bootloader],
    ['brand', build.brand],
    ['device', build.device],
    ['display', build.display],
    ['fingerprint', build.fingerprint],
    ['hardware', build.hardware],
    ['host', build.host],
    ['id', build.id],
    ['manufacturer', build.manufacturer],
    ['model', build.model],
    ['product', build.product],
    ['supported32BitAbis', build.supported32BitAbis],
    ['supported64BitAbis', build.supported64BitAbis],
    ['supportedAbis', build.supportedAbis],
    ['tags', build.tags],
    ['type', build.type],
    ['isPhysicalDevice', build.isPhysicalDevice],
    ['systemFeatures', build.systemFeatures],
  ];
  return new Map(entries.map(([key, value]) => [key, value ?? null]));
}

/** The text under `key`, or `fallback` when the key is absent or holds no text. */
export function deviceText(data: DeviceData, key: string, fallback: string): string {
  const value = data.get(key);
  return typeof value === 'string' ? value : fallback;
}
