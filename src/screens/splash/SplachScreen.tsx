import { useReducer, useState } from 'react';
import { useNavigator } from '../../ui-kit/NavigatorContext.ts';
import { useAfterFirstLayout } from '../../ui-kit/useAfterFirstLayout.ts';
import { useWillPop } from '../../ui-kit/useWillPop.ts';
import { usePalette } from '../usePalette.ts';
import { useStatusBarInset } from '../../ui-kit/useStatusBarInset.ts';
import { LogoRow } from './LogoRow.tsx';
import { _SplachScreen } from './SplachScreenState.ts';
import { useScreenServices } from '../ScreenServices.ts';
import { css } from '../../lib/colours.ts';

const INNER_MARGIN = 12;

/** The first screen: the logo row on blue grey, faded in while the app-open ad is requested. */
export function SplachScreen() {
  const services = useScreenServices();
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _SplachScreen(services, redraw));
  useWillPop(services.backPress.onWillPopExit);
  useAfterFirstLayout(() => void state.afterFirstLayout(navigator));
  const topInset = useStatusBarInset(services.chrome);
  const palette = usePalette();
  return (
    <div
      data-screen="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: css(palette.surface),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: INNER_MARGIN,
        paddingTop: topInset + INNER_MARGIN,
      }}
    >
      <div style={{ flex: 1 }} />
      <LogoRow visible={state.logoVisible} />
    </div>
  );
}
