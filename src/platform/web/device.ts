import type { DeviceInfoService } from '../types.ts';

interface UserAgentHints {
  readonly platform?: string;
  readonly model?: string;
  readonly platformVersion?: string;
}

interface UserAgentData extends UserAgentHints {
  getHighEntropyValues?(hints: string[]): Promise<UserAgentHints>;
}

/**
 * The device as the browser describes it: the user agent's platform, model and platform version
 * hints where it gives them (Chromium-based browsers), nothing it does not know. The Android
 * version is the platform version's major number, on Android only.
 */
export const webDevice: DeviceInfoService = {
  async androidInfo() {
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let hints: UserAgentHints = data ?? {};
    try {
      if (data?.getHighEntropyValues)
        hints = { ...hints, ...(await data.getHighEntropyValues(['model', 'platformVersion'])) };
    } catch {
      // The low-entropy hints are all the browser gives.
    }
    return deviceRecordOfHints(hints);
  },
};

/** The device record's fields that the hints tell; every other field absent. */
export function deviceRecordOfHints(hints: UserAgentHints): Record<string, unknown> {
  const android = hints.platform === 'Android';
  const major = hints.platformVersion?.split('.')[0];
  return {
    version: { release: android && major ? major : null },
    model: hints.model ? hints.model : null,
    device: hints.platform ? hints.platform : null,
    isPhysicalDevice: true,
  };
}
