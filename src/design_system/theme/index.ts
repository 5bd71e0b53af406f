export * from './color';
export * from './app-colors';
export * from './app-theme';
export { FONT_FAMILY } from './fonts';
export * from './role-colors';
