import { HomeWidgetService, homeWidgetServiceToken } from '#/bills/widget/home-widget-service';
import type { FeatureRegistration } from '../startup-services';

/** The home-screen widget's bridge. */
export const registerHomeWidgetServices: FeatureRegistration = (registry, { analytics }) => {
  // No home-screen widget in the web build: the service's bridge answers false.
  registry.register(homeWidgetServiceToken, () => new HomeWidgetService(analytics), { eager: true });
};
