import { fadePageRoute, type PageRoute, type RouteSettings } from '../ui-kit/routes.ts';
import { SplachScreen } from '../screens/splash/SplachScreen.tsx';
import { MainScreenWhenLoaded } from './mainScreenCode.ts';

const FADE_MS = 200;

/** Route names to screens: exactly "/" is the splash screen, every other name the main screen. */
export class RouteGenerator {
  static generateRoute(settings: RouteSettings): PageRoute {
    if (settings.name === '/') return fadePageRoute(settings, () => <SplachScreen />, FADE_MS);
    return fadePageRoute(settings, () => <MainScreenWhenLoaded />, FADE_MS);
  }
}
