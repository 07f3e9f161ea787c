import type { DeviceInfoService, Unsubscribe } from '../types.ts';

export interface SimDeviceHandle {
  /**
   * Replaces the record the service answers with, from the next request on. The record goes out
   * as given (a copy), so scripts can hand the app malformed records too.
   */
  set(record: unknown): void;
  /** The record the next request answers with. */
  readonly record: unknown;
  /** Called after each `set`. */
  readonly onChange: (listener: () => void) => Unsubscribe;
}

/** The time a request takes across the platform channel. */
const DEVICE_ANSWER_MS = 80;

/** A plausible mid-range handset on Android 14. */
const simHandsetRecord = {
  version: {
    baseOS: '',
    codename: 'REL',
    incremental: 'V14.0.6.0.UMQEUXM',
    previewSdkInt: 0,
    release: '14',
    sdkInt: 34,
    securityPatch: '2024-05-01',
  },
  board: 'kestrel',
  bootloader: 'unknown',
  brand: 'Nimbus',
  device: 'kestrel',
  display: 'UKQ1.231003.002 release-keys',
  fingerprint: 'Nimbus/kestrel_eea/kestrel:14/UKQ1.231003.002/V14.0.6.0.UMQEUXM:user/release-keys',
  hardware: 'mt6789',
  host: 'build-14-07',
  id: 'UKQ1.231003.002',
  manufacturer: 'Nimbus',
  model: 'Nimbus K5',
  product: 'kestrel_eea',
  supported32BitAbis: ['armeabi-v7a', 'armeabi'],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: true,
  systemFeatures: [
    'android.hardware.bluetooth',
    'android.hardware.camera',
    'android.hardware.location.gps',
    'android.hardware.sensor.accelerometer',
    'android.hardware.telephony',
    'android.hardware.touchscreen',
    'android.hardware.usb.host',
    'android.hardware.wifi',
  ],
};

/** The simulated device information service; "none" fails every request until a record is set. */
export class SimDevice implements DeviceInfoService {
  private record: unknown = structuredClone(simHandsetRecord);
  private failing: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(mode: 'sim' | 'none') {
    this.failing = mode === 'none';
  }

  androidInfo(): Promise<unknown> {
    const failing = this.failing;
    const answer = structuredClone(this.record);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (failing) reject(new Error('The device information service is not available.'));
        else resolve(answer);
      }, DEVICE_ANSWER_MS);
    });
  }

  readonly handle: SimDeviceHandle = Object.defineProperties(
    {
      set: (record: unknown) => {
        this.record = structuredClone(record);
        this.failing = false;
        for (const listener of [...this.listeners]) listener();
      },
      onChange: (listener: () => void) => {
        this.listeners.add(listener);
        return () => {
          this.listeners.delete(listener);
        };
      },
    },
    { record: { get: () => structuredClone(this.record), enumerable: true } },
  ) as SimDeviceHandle;
}
