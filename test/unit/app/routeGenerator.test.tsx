import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/screens/splash/SplachScreen.tsx', () => ({ SplachScreen: () => null }));

const { RouteGenerator } = await import('../../../src/app/RouteGenerator.tsx');
// The main route draws the main screen once its code, fetched on its own, is there.
const { MainScreenWhenLoaded: MainScreen } = await import('../../../src/app/mainScreenCode.ts');
const { SplachScreen } = await import('../../../src/screens/splash/SplachScreen.tsx');

describe('RouteGenerator.generateRoute', () => {
  it.each<[string, string | null | undefined, unknown]>([
    ['exactly "/"', '/', SplachScreen],
    ['"/main"', '/main', MainScreen],
    ['the empty name', '', MainScreen],
    ['a blank after the slash', '/ ', MainScreen],
    ['two slashes', '//', MainScreen],
    ['another name', 'settings', MainScreen],
    ['no name', undefined, MainScreen],
    ['a null name', null, MainScreen],
  ])('%s', (_case, name, screen) => {
    const settings = { name, arguments: { from: 'test' } };
    const route = RouteGenerator.generateRoute(settings);
    const page = route.buildPage();
    expect(isValidElement(page) && page.type).toBe(screen);
    expect(route.settings).toBe(settings);
    expect([route.fadeInMs, route.fadeOutMs]).toEqual([200, 200]);
  });
});
