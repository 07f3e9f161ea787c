import type { AdNavigator, Ads } from '../../services/ads/Ads.ts';

/** The splash screen's state: the logo row fades in after the first frame, then the app-open ad. */
export class _SplachScreen {
  /** Selects the logo row's opacity: 0 until the first frame has been drawn, then 1. */
  logoVisible = false;

  constructor(
    private readonly services: { readonly advertising: Pick<Ads, 'showAppOpenAd'> },
    private readonly redraw: () => void,
  ) {}

  /** Runs once after the first frame, while the screen is still shown; does not wait for the ad. */
  async afterFirstLayout(navigator: AdNavigator): Promise<void> {
    this.logoVisible = true;
    this.redraw();
    this.services.advertising.showAppOpenAd(navigator);
  }
}
