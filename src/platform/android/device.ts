import type { DeviceInfoService } from '../types.ts';
import type { HandsetPlugin } from './handsetPlugin.ts';

/** The build description, as the app's native plugin answers it (decoded by the app). */
export function createAndroidDevice(handset: HandsetPlugin): DeviceInfoService {
  return { androidInfo: () => handset.androidInfo() };
}
