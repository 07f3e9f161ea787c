// Device information service.

/** One request answering with the handset's build description as a raw map (decoded by the app). */
export interface DeviceInfoService {
  androidInfo(): Promise<unknown>;
}
