import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './theme/app-theme';

/** Wraps component tests in the app theme (light unless asked). */
export function Themed(props: { children?: ReactNode; dark?: boolean }): ReactNode {
  return <ThemeProvider theme={AppTheme.build(props.dark ?? false)}>{props.children}</ThemeProvider>;
}
