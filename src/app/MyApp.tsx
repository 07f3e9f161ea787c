import { ScreenServicesContext, type ScreenServices } from '../screens/ScreenServices.ts';
import { ClockContext } from '../ui-kit/ClockContext.ts';
import { Navigator } from '../ui-kit/Navigator.tsx';
import { RouteGenerator } from './RouteGenerator.tsx';

/** The app's theme: the default light theme in the font family "Default". */
const theme = {
  fontFamily: "'Default', Roboto, sans-serif",
  color: '#000000',
  background: '#ffffff',
};

/** The root view: theme, the person's language, and every route through `generateRoute`. */
export function MyApp({ services }: { services: ScreenServices }) {
  return (
    <div className="my-app" lang={services.texts.tag} style={theme}>
      <ScreenServicesContext.Provider value={services}>
        <ClockContext.Provider value={services.clock}>
          <Navigator
            initialRoute="/"
            onGenerateRoute={(settings) => RouteGenerator.generateRoute(settings)}
            backButton={services.backButton}
          />
        </ClockContext.Provider>
      </ScreenServicesContext.Provider>
    </div>
  );
}
