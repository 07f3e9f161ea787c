import { HOST_DEVICE_PATH } from '../host/endpoint.ts';
import type { DeviceInfoService } from '../types.ts';

/** The serving machine's own description (see platform/host), for the page that shows its battery. */
export function createHostDevice(path: string = HOST_DEVICE_PATH): DeviceInfoService {
  return {
    async androidInfo() {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`The server describes no device (${response.status}).`);
      const record: unknown = await response.json();
      return record;
    },
  };
}
