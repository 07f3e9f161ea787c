// The serving machine's own description, in the device record's shape, for the page that shows
// the host's battery: a phone under Termux describes itself through `getprop` (its Android build
// properties); a Linux machine through its OS release, its firmware's product name and its
// kernel. The simulated handset's record never stands in for a real machine.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { arch, release } from 'node:os';

export type HostDeviceRecord = Record<string, unknown>;

const GETPROP_TIME_LIMIT_MS = 5000;

/** `getprop`'s lines, "[ro.product.model]: [Pixel 8]", as a map. */
export function parseGetprop(text: string): Map<string, string> {
  const props = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = /^\[([^\]]+)\]: \[(.*)\]$/.exec(line.trim());
    if (match) props.set(match[1]!, match[2]!);
  }
  return props;
}

function integerOf(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function listOf(text: string | undefined): string[] {
  return text ? text.split(',').filter((item) => item !== '') : [];
}

/** A record of only the fields that have a value (the record's lists are always there). */
function record(version: Record<string, unknown>, fields: Record<string, unknown>): HostDeviceRecord {
  const present = (entries: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined && value !== ''));
  return { version: present(version), ...present(fields) };
}

/** An Android phone's record from its build properties, as the app's own plugin would send it. */
export function androidDeviceRecord(props: ReadonlyMap<string, string>): HostDeviceRecord {
  const p = (key: string) => props.get(key);
  return record(
    {
      baseOS: p('ro.build.version.base_os'),
      codename: p('ro.build.version.codename'),
      incremental: p('ro.build.version.incremental'),
      previewSdkInt: integerOf(p('ro.build.version.preview_sdk')),
      release: p('ro.build.version.release'),
      sdkInt: integerOf(p('ro.build.version.sdk')),
      securityPatch: p('ro.build.version.security_patch'),
    },
    {
      board: p('ro.product.board'),
      bootloader: p('ro.bootloader'),
      brand: p('ro.product.brand'),
      device: p('ro.product.device'),
      display: p('ro.build.display.id'),
      fingerprint: p('ro.build.fingerprint'),
      hardware: p('ro.hardware'),
      host: p('ro.build.host'),
      id: p('ro.build.id'),
      manufacturer: p('ro.product.manufacturer'),
      model: p('ro.product.model'),
      product: p('ro.product.name'),
      supported32BitAbis: listOf(p('ro.product.cpu.abilist32')),
      supported64BitAbis: listOf(p('ro.product.cpu.abilist64')),
      supportedAbis: listOf(p('ro.product.cpu.abilist')),
      tags: p('ro.build.tags'),
      type: p('ro.build.type'),
      isPhysicalDevice: p('ro.kernel.qemu') !== '1',
      systemFeatures: [],
    },
  );
}

/** `/etc/os-release`'s lines, NAME="Debian GNU/Linux", as a map. */
export function parseOsRelease(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) values.set(match[1]!, match[2]!.replace(/^(["'])(.*)\1$/, '$2'));
  }
  return values;
}

export interface LinuxFacts {
  readonly osRelease: ReadonlyMap<string, string>;
  /** The firmware's files under /sys/class/dmi/id: sys_vendor, product_name, board_name, bios_version. */
  readonly dmi: Readonly<Record<string, string | undefined>>;
  readonly kernel: string;
  readonly arch: string;
}

/**
 * A Linux machine's record: the maker and product of its firmware in the rows for the maker and
 * the model, its OS release in the row for the version, its kernel in the row for the build id.
 */
export function linuxDeviceRecord(facts: LinuxFacts): HostDeviceRecord {
  const os = (key: string) => facts.osRelease.get(key);
  return record(
    { release: os('PRETTY_NAME') ?? os('NAME'), codename: os('VERSION_CODENAME'), incremental: os('VERSION_ID') },
    {
      board: facts.dmi.board_name,
      bootloader: facts.dmi.bios_version,
      brand: facts.dmi.sys_vendor,
      display: os('PRETTY_NAME'),
      id: facts.kernel,
      manufacturer: facts.dmi.sys_vendor,
      model: facts.dmi.product_name,
      product: os('ID'),
      supported32BitAbis: [],
      supported64BitAbis: [],
      supportedAbis: [facts.arch],
      isPhysicalDevice: true,
      systemFeatures: [],
    },
  );
}

/** `getprop`'s output, or undefined off Android (not on PATH, fails, too slow). */
function runGetprop(env: NodeJS.ProcessEnv = process.env): Promise<string | undefined> {
  return new Promise((resolve) => {
    execFile('getprop', [], { env, timeout: GETPROP_TIME_LIMIT_MS, maxBuffer: 1024 * 1024 }, (error, stdout) =>
      resolve(error ? undefined : stdout),
    );
  });
}

async function text(path: string): Promise<string | undefined> {
  try {
    return (await readFile(path, 'utf8')).trim();
  } catch {
    return undefined;
  }
}

/** The machine's record: the phone's under Termux, else the Linux machine's. */
export async function readHostDevice(
  getprop: () => Promise<string | undefined> = runGetprop,
): Promise<HostDeviceRecord> {
  const props = parseGetprop((await getprop()) ?? '');
  if (props.has('ro.product.model')) return androidDeviceRecord(props);
  const dmi = (name: string) => text(`/sys/class/dmi/id/${name}`);
  const [osRelease, sysVendor, productName, boardName, biosVersion] = await Promise.all([
    text('/etc/os-release'),
    dmi('sys_vendor'),
    dmi('product_name'),
    dmi('board_name'),
    dmi('bios_version'),
  ]);
  return linuxDeviceRecord({
    osRelease: parseOsRelease(osRelease ?? ''),
    dmi: { sys_vendor: sysVendor, product_name: productName, board_name: boardName, bios_version: biosVersion },
    kernel: release(),
    arch: arch(),
  });
}
