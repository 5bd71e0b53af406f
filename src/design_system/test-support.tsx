import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './theme/app-theme';
import { ToastHost } from './feedback/toast-host';
import { ModalHost, ModalStack } from './sheets/modal-presenter';

/** Wraps component tests in the app theme (light unless asked). */
export function Themed(props: { children?: ReactNode; dark?: boolean }): ReactNode {
  return <ThemeProvider theme={AppTheme.build(props.dark ?? false)}>{props.children}</ThemeProvider>;
}

/** Draws an empty modal host in the app theme, with its toasts; answers the stack to present on. */
export function renderModalHost(): ModalStack {
  const stack = new ModalStack();
  render(
    <Themed>
      <ToastHost>
        <ModalHost stack={stack} />
      </ToastHost>
    </Themed>,
  );
  return stack;
}
