import type { Platform } from '../../src/platform/types.ts';

/** A platform whose given services are the fakes passed in; any other service fails when used. */
export function fakePlatform(services: Partial<Platform>): Platform {
  return new Proxy(services as Platform, {
    get(target, name: string) {
      const service = target[name as keyof Platform];
      if (service === undefined) throw new Error(`The test platform has no "${name}" service.`);
      return service;
    },
  });
}
