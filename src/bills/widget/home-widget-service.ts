import { log } from '../../platform/log';
import { noHomeWidget, type HomeWidgetBridge } from '../../platform/home-widget';
import { token } from '../../platform/services/registry';
import { WidgetSummary } from './widget-summary';

const TAG = 'HomeWidget';

export interface WidgetAnalytics {
  setUserProperty(name: string, value: boolean): void;
}

/** Talks to the home-screen widget; made once at start, when it tells analytics whether a widget is placed. */
export class HomeWidgetService {
  /** Settles once the bridge is initialised and "Widget Installed" is set. */
  readonly ready: Promise<void>;

  constructor(
    private readonly analytics: WidgetAnalytics,
    private readonly bridge: HomeWidgetBridge = noHomeWidget,
  ) {
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.bridge.initialize();
      await this.reportInstalled();
    } catch (error) {
      log.error(TAG, 'The home widget did not start', error);
    }
  }

  async reportInstalled(): Promise<void> {
    const installed = await this.bridge.isInstalled();
    this.analytics.setUserProperty('Widget Installed', installed);
  }

  /** Saves the summary and asks the widget to redraw; errors reach the caller, which keeps the old data. */
  async updateWidget(summary: WidgetSummary): Promise<void> {
    await this.bridge.saveWidgetData(WidgetSummary.toJson(summary));
    await this.bridge.updateWidget();
  }
}

export const homeWidgetServiceToken = token<HomeWidgetService>('HomeWidgetService');
