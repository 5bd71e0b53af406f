/*
 * Registers the settings repository, which joins the device's 'settings' box with the user's
 * settings in the backend store, and the eager locale cubit that works through it. The cubit
 * reaches the business through a small object whose members look up their service when used. The
 * device locale, by contrast, is read once, when the cubit is built.
 */
import { authCubitToken } from '#/account/auth-cubit';
import { businessCubitToken } from '#/business/business-cubit';
import { businessRepositoryToken } from '#/business/business-services';
import { localBox } from '#/data/local-boxes';
import { deviceLocaleName } from '#/l10n/locale';
import { LocaleSettingsCubit, localeSettingsCubitToken } from '#/settings/locale-settings-cubit';
import { PreferencesRepository } from '#/settings/preferences-repository';
import { SettingsRepository, settingsRepositoryToken } from '#/settings/settings-repository';
import { UserSettingsRepository } from '#/settings/user-settings-repository';
import { close, type FeatureRegistration } from '../startup-services';

/** The device's and the user's settings, and the language and region the app shows. */
export const registerSettingsServices: FeatureRegistration = (registry, { backend, analytics }) =>
  registry
    .register(
      settingsRepositoryToken,
      () =>
        new SettingsRepository(
          new PreferencesRepository(localBox('settings')),
          new UserSettingsRepository(backend.store),
          analytics,
        ),
    )
    .register(
      localeSettingsCubitToken,
      (r) =>
        new LocaleSettingsCubit({
          analytics,
          auth: r.get(authCubitToken),
          settings: r.get(settingsRepositoryToken),
          deviceLocale: deviceLocaleName(),
          business: {
            // A getter, so each read gives the business selected at that moment; a plain property
            // would freeze the first id.
            get selectedBusinessId() {
              return r.get(businessCubitToken).state.business.id;
            },
            // Passes on the repository's result, so the caller can follow the outcome of the
            // write.
            updateBusinessFields: (id, fields) =>
              r.get(businessRepositoryToken).updateBusinessFields(id, fields),
          },
        }),
      { eager: true, dispose: close },
    );
