import { useAppColors } from '../theme/app-theme';

/** Whether the surrounding theme is the dark one. */
export function useIsDarkTheme(): boolean {
  return useAppColors().brightness === 'dark';
}
