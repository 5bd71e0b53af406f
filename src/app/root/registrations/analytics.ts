import {
  GeolocationRepository,
  IpGeolocationSource,
  geolocationRepositoryToken,
  ipGeolocationUrlFromEnv,
} from '#/analytics/geolocation/ip-geolocation-source';
import { NetworkQualityCubit, networkQualityCubitToken } from '#/analytics/network-quality-cubit';
import { close, type FeatureRegistration } from '../startup-services';

/** Where the user is (by address) and how good their connection is, for the reports that need them. */
export const registerAnalyticsServices: FeatureRegistration = (registry, { analytics, remoteConfig }) =>
  registry
    .register(
      geolocationRepositoryToken,
      () =>
        new GeolocationRepository(
          new IpGeolocationSource({
            url: ipGeolocationUrlFromEnv(),
            logEvent: (name, properties) => analytics.logEvent(name, properties),
          }),
        ),
    )
    .register(networkQualityCubitToken, () => new NetworkQualityCubit(analytics, remoteConfig), {
      eager: true,
      dispose: close,
    });
