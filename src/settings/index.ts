// What other features use of settings/; everything else stays inside.
export { localeSettingsCubitToken } from './locale-settings-cubit';
export { RemindersSettings, TimeOfDay } from './reminders-settings';
export { settingsRepositoryToken } from './settings-repository';
