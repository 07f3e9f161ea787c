import type { ReactElement } from 'react';
import { platform } from '../../platform/registry.ts';
import { PageController } from '../../ui-kit/PageController.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import { checkConct, feedBack, isConnected } from '../../services/Ext1.ts';
import { applyReading, batteryReadings, initialReadout, type BatteryReading, type ChargeReadout } from '../../readings/index.ts';
import { Ads } from '../../services/ads/Ads.ts';
import { advanceCarousel } from '../PromotionCarousel.tsx';
import { css, statusColour } from '../../lib/colours.ts';
import { DetailRow } from './DetailRow.tsx';
import { detailRowTexts, type DetailRow as DetailRowTexts } from './detailRows.ts';
import { decodeDeviceRecord } from './DeviceRecord.ts';
import { _readAndroidBuildData, emptyDeviceData, type DeviceData } from './deviceData.ts';

const CAROUSEL_PERIOD_MS = 3000;

/**
 * The main screen's state: the readout, the device map, the carousel's pager and timer. It asks
 * its view to redraw through `redraw`; everything else here can run without a view.
 */
export class _MainScreen {
  readonly readout: ChargeReadout = initialReadout();
  /** The last reading of the battery stream; an error event leaves it (and the readout) as it was. */
  lastReading: BatteryReading | null = null;
  deviceData: DeviceData = emptyDeviceData;
  readonly carouselPager = new PageController({ initialPage: 499, keepPage: true, viewportFraction: 1 });
  carouselTimer: ReturnType<typeof setInterval> | undefined;
  private closeBattery: Unsubscribe | undefined;
  private disposed = false;

  /**
   * `redraw` asks the view to draw again; `redrawReading`, used for battery events, may draw at
   * once, so that a reading is on screen in the next frame.
   */
  constructor(private readonly redraw: () => void, private readonly redrawReading: () => void = redraw) {}

  /** Start-up, once, before the first frame. None of the steps is waited for. */
  initState(): void {
    void this.initPlatformState();
    this.lunchAS();
    feedBack();
    void checkConct(this.onConnectivity);
    Ads.initAds(this.onBannerLoaded);
    this.listenToBattery();
  }

  /** Fetches the device facts once and installs them; an answer after disposal is dropped. */
  async initPlatformState(): Promise<void> {
    const answer = await platform().device.androidInfo();
    const record = decodeDeviceRecord(answer);
    if (this.disposed) return;
    this.deviceData = _readAndroidBuildData(record);
    this.redraw();
  }

  lunchAS(): void {
    this.carouselTimer = setInterval(() => advanceCarousel(this.carouselPager), CAROUSEL_PERIOD_MS);
  }

  /**
   * One subscription for the life of the screen. Opening a new stream at every redraw would only
   * reopen the service's channel; the last reading is kept here either way.
   */
  private listenToBattery(): void {
    this.closeBattery = batteryReadings().listen({
      onReading: (reading) => {
        this.lastReading = reading;
        applyReading(this.readout, reading);
        this.redrawReading();
      },
      onError: () => this.redrawReading(),
    });
  }

  readonly onConnectivity = (): void => {
    this.redraw();
    if (isConnected) Ads.start();
  };

  readonly onBannerLoaded = (): void => this.redraw();

  dispose(): void {
    this.disposed = true;
    this.closeBattery?.();
    this.carouselPager.dispose();
    clearInterval(this.carouselTimer);
  }

  get colour(): string {
    return css(statusColour(this.readout.chargeState));
  }

  detailRows(): DetailRowTexts[] {
    return detailRowTexts(this.readout, this.lastReading, this.deviceData);
  }

  /** One detail row, in the status colour. */
  getWID(label: string, value: string): ReactElement {
    return <DetailRow key={label} label={label} value={value} colour={this.colour} />;
  }
}
