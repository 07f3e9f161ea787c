import { fadePageRoute, type PageRoute, type RouteSettings } from '../ui-kit/routes.ts';
import { MainScreen } from '../screens/MainScreen.tsx';
import { SplachScreen } from '../screens/SplachScreen.tsx';

const FADE_MS = 200;

/** Route names to screens: exactly "/" is the splash screen, every other name the main screen. */
export class RouteGenerator {
  static generateRoute(settings: RouteSettings): PageRoute {
    if (settings.name === '/') return fadePageRoute(settings, () => <SplachScreen />, FADE_MS);
    return fadePageRoute(settings, () => <MainScreen />, FADE_MS);
  }
}
