import { describe, expect, it } from 'vitest';
import { _readAndroidBuildData } from '../../../src/screens/main/state/deviceData.ts';
import { DeviceRecordTypeError, decodeDeviceRecord, handsetOf } from '../../../src/screens/main/state/DeviceRecord.ts';

const keysInOrder = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'systemFeatures',
];

const fullAnswer = {
  version: {
    baseOS: '',
    codename: 'REL',
    incremental: '1105',
    previewSdkInt: 0,
    release: '14',
    sdkInt: 34,
    securityPatch: '2024-05-01',
  },
  board: 'b',
  bootloader: 'bl',
  brand: 'br',
  device: 'd',
  display: 'disp',
  fingerprint: 'fp',
  hardware: 'hw',
  host: 'h',
  id: 'UKQ1.231003.002',
  manufacturer: 'Nimbus',
  model: 'K5',
  product: 'p',
  supported32BitAbis: ['armeabi-v7a'],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a', null],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: true,
  systemFeatures: ['android.hardware.wifi'],
  unknownExtra: 42,
};

describe('_readAndroidBuildData', () => {
  it('gives the 26 entries in order, values as they come', () => {
    const data = _readAndroidBuildData(decodeDeviceRecord(fullAnswer));
    expect([...data.keys()]).toEqual(keysInOrder);
    expect(data.get('version.sdkInt')).toBe(34);
    expect(data.get('version.baseOS')).toBe('');
    expect(data.get('isPhysicalDevice')).toBe(true);
    expect(data.get('supportedAbis')).toEqual(['arm64-v8a', null]);
    expect(data.get('id')).toBe('UKQ1.231003.002');
    expect(data.get('model')).toBe('K5');
  });

  it('keeps every key of an empty answer: no values, the version keys too, and empty lists', () => {
    const data = _readAndroidBuildData(decodeDeviceRecord({}));
    expect([...data.keys()]).toEqual(keysInOrder);
    const lists = ['supported32BitAbis', 'supported64BitAbis', 'supportedAbis', 'systemFeatures'];
    for (const [key, value] of data) expect(value, key).toEqual(lists.includes(key) ? [] : null);
  });

  it('treats null like a missing value', () => {
    const data = _readAndroidBuildData(decodeDeviceRecord({ model: null, version: null, supportedAbis: null }));
    expect(data.get('model')).toBeNull();
    expect(data.get('version.release')).toBeNull();
    expect(data.get('supportedAbis')).toEqual([]);
  });
});

describe('decodeDeviceRecord', () => {
  it('reads a Map answer like a plain one', () => {
    const answer = new Map<string, unknown>([
      ['model', 'K5'],
      ['version', new Map([['sdkInt', 34]])],
    ]);
    const record = decodeDeviceRecord(answer);
    expect(record.model).toBe('K5');
    expect(record.version.sdkInt).toBe(34);
  });

  it.each([
    ['an answer that is not a map', ['model']],
    ['an answer that is null', null],
    ['a number for a text', { model: 5 }],
    ['a text for an integer', { version: { sdkInt: '34' } }],
    ['a real number for an integer', { version: { sdkInt: 34.5 } }],
    ['a text for the boolean', { isPhysicalDevice: 'true' }],
    ['a version that is not a map', { version: '14' }],
    ['a list that is a text', { supportedAbis: 'arm64-v8a' }],
    ['a list element that is not a text', { systemFeatures: ['wifi', 3] }],
    ['a map key that is not a text', new Map<unknown, unknown>([[1, 'x']])],
  ])('fails on %s', (_case, answer) => {
    expect(() => decodeDeviceRecord(answer)).toThrow(DeviceRecordTypeError);
  });

  it('gives a record nobody can change', () => {
    const record = decodeDeviceRecord(fullAnswer);
    expect(Object.isFrozen(record) && Object.isFrozen(record.version) && Object.isFrozen(record.supportedAbis)).toBe(
      true,
    );
  });
});

describe('handsetOf', () => {
  it.each<[Record<string, unknown>, string | undefined]>([
    [
      { manufacturer: 'Google', model: 'Pixel 8', device: 'shiba', fingerprint: 'google/shiba/shiba:14/UD1A' },
      'Google/Pixel 8/shiba',
    ],
    [{ manufacturer: 'LENOVO', model: '20XW' }, 'LENOVO/20XW'],
    [{ model: 'Pixel 8', device: 'shiba' }, undefined],
  ])('names %o as %s', (fields, handset) => {
    expect(handsetOf(decodeDeviceRecord({ version: {}, ...fields }))).toBe(handset);
  });
});
