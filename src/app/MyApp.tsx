import { Navigator } from '../ui-kit/Navigator.tsx';
import { RouteGenerator } from './RouteGenerator.tsx';

/** The app's theme: the default light theme in the font family "Default". */
const theme = {
  fontFamily: "'Default', Roboto, sans-serif",
  color: '#000000',
  background: '#ffffff',
};

/** The root view: theme, the single locale en-US, and every route through `generateRoute`. */
export function MyApp() {
  return (
    <div className="my-app" lang="en-US" style={theme}>
      <Navigator initialRoute="/" onGenerateRoute={RouteGenerator.generateRoute} />
    </div>
  );
}
