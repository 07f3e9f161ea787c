import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { deviceEndpoint } from '../../../../src/platform/host/deviceEndpoint.ts';
import {
  androidDeviceRecord,
  linuxDeviceRecord,
  parseGetprop,
  parseOsRelease,
  readHostDevice,
} from '../../../../src/platform/host/hostDevice.ts';
import { decodeDeviceRecord } from '../../../../src/screens/main/state/DeviceRecord.ts';
import { _readAndroidBuildData } from '../../../../src/screens/main/state/deviceData.ts';

const pixelGetprop = [
  '[ro.build.fingerprint]: [google/shiba/shiba:14/AP2A.240805.005/12025142:user/release-keys]',
  '[ro.build.id]: [AP2A.240805.005]',
  '[ro.build.version.release]: [14]',
  '[ro.build.version.sdk]: [34]',
  '[ro.build.version.security_patch]: [2024-08-05]',
  '[ro.product.brand]: [google]',
  '[ro.product.manufacturer]: [Google]',
  '[ro.product.model]: [Pixel 8]',
  '[ro.product.cpu.abilist]: [arm64-v8a]',
  '[ro.product.cpu.abilist32]: []',
  '[ro.product.cpu.abilist64]: [arm64-v8a]',
  '[persist.sys.timezone]: [Europe/Berlin]',
  'a line that is not a property',
].join('\n');

/** The rows the main screen shows, from a record as the page decodes it. */
function shownRows(record: unknown) {
  const map = _readAndroidBuildData(decodeDeviceRecord(JSON.parse(JSON.stringify(record))));
  return {
    manufacturer: map.get('manufacturer'),
    model: map.get('model'),
    release: map.get('version.release'),
    id: map.get('id'),
  };
}

describe("the host machine's device facts", () => {
  it('a phone under Termux describes itself from getprop, in the record the page decodes', () => {
    const props = parseGetprop(pixelGetprop);
    expect(props.get('ro.product.model')).toBe('Pixel 8');
    expect(props.get('ro.product.cpu.abilist32')).toBe('');
    const record = androidDeviceRecord(props);
    expect(shownRows(record)).toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
      release: '14',
      id: 'AP2A.240805.005',
    });
    expect(record).toMatchObject({
      version: { sdkInt: 34 },
      supportedAbis: ['arm64-v8a'],
      supported32BitAbis: [],
      isPhysicalDevice: true,
    });
  });

  it('a Linux machine describes itself by its firmware, OS release and kernel', () => {
    const osRelease = parseOsRelease(
      'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nNAME="Debian GNU/Linux"\nVERSION_ID="12"\nID=debian\n',
    );
    const record = linuxDeviceRecord({
      osRelease,
      dmi: { sys_vendor: 'LENOVO', product_name: '21CB', board_name: undefined, bios_version: 'N3AET72W' },
      kernel: '6.1.0-18-amd64',
      arch: 'x64',
    });
    expect(shownRows(record)).toEqual({
      manufacturer: 'LENOVO',
      model: '21CB',
      release: 'Debian GNU/Linux 12 (bookworm)',
      id: '6.1.0-18-amd64',
    });
  });

  it('off Android it reads this machine, never the simulated handset', async () => {
    const record = await readHostDevice(async () => undefined);
    expect(record.model).not.toBe('Nimbus K5');
    expect(record.id).toMatch(/\S/);
    expect(() => decodeDeviceRecord(record)).not.toThrow();
  });

  it('answers pages of its own origin only, and reads the machine once', async () => {
    let reads = 0;
    const handle = deviceEndpoint(async () => (reads++, { version: {}, model: 'Pixel 8' }));
    const ask = async (headers: Record<string, string>) => {
      let status = 0;
      let body = '';
      const response = {
        writeHead(code: number) {
          status = code;
          return response;
        },
        end(text?: string) {
          body = text ?? '';
          return response;
        },
      };
      await handle({ headers, method: 'GET' } as unknown as IncomingMessage, response as unknown as ServerResponse);
      return { status, body };
    };
    expect(await ask({ host: 'localhost:4173', 'sec-fetch-site': 'same-origin' })).toEqual({
      status: 200,
      body: '{"version":{},"model":"Pixel 8"}',
    });
    expect((await ask({ host: 'localhost:4173', origin: 'https://elsewhere.example' })).status).toBe(403);
    await ask({ host: 'localhost:4173' });
    expect(reads).toBe(1);
  });
});
