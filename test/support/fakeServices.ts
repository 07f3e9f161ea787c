import type { ScreenServices } from '../../src/screens/ScreenServices.ts';

/** Services whose given members are the fakes passed in; any other member fails when used. */
export function fakeServices(services: Partial<ScreenServices>): ScreenServices {
  return new Proxy(services as ScreenServices, {
    get(target, name: string) {
      const service = target[name as keyof ScreenServices];
      if (service === undefined) throw new Error(`The test has no "${name}" service.`);
      return service;
    },
  });
}
