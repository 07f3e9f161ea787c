import { useNavigator } from '../../../platform/ui/NavigatorContext.ts';
import { useAfterFirstLayout } from '../../../platform/ui/useAfterFirstLayout.ts';

/** The first screen (placeholder until the splash screen with its app-open ad lands). */
export function SplachScreen() {
  const navigator = useNavigator();
  useAfterFirstLayout(() => {
    setTimeout(() => navigator.pushNamed('/main'), 600);
  });
  return <div style={{ position: 'absolute', inset: 0, background: '#455A64' }} data-screen="splash" />;
}
