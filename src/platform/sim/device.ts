import type { DeviceInfoService } from '../types.ts';

/** The simulated handset's build description (filled in with the device facts). */
export class SimDevice implements DeviceInfoService {
  async androidInfo(): Promise<unknown> {
    return {};
  }
}
