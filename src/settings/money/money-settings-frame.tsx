/*
 * Gives a money settings page its title bar, its permission check and a cubit of its own. The
 * cubit starts from the id and settings of the current business and receives the services and
 * screen effects it needs for pickers, loader and toasts. Children reach it with
 * `useBloc(MoneySettingsCubit)`, so they must be rendered inside this frame.
 */
import { type ReactNode } from 'react';
import { Box } from '@mui/material';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { BusinessCubit, businessRepositoryToken, PermissionGate } from '../../business';
import { billFunctionsServiceToken } from '../../data/bill-functions-service';
import { blurOutsideFields } from '../../design_system/layout/sheet-rows';
import { useLatestTexts } from '../../l10n';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useOwnedHolder } from '../../platform/state/react';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { useScreenEffects, type ScreenSheets } from '../../shell/use-screen-effects';
import { MoneySettingsCubit, type MoneySettingsSheets } from './money-settings-cubit';

/**
 * A money settings page: its own holder of the current business's settings, for those who may change
 * them; `sheets`: the views of the pickers the page opens.
 */
export function MoneySettingsFrame(props: {
  title: string;
  sheets?: ScreenSheets<MoneySettingsSheets>;
  children: ReactNode;
}): ReactNode {
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const billFunctions = useService(billFunctionsServiceToken);
  const latestTexts = useLatestTexts();
  const effects = useScreenEffects<MoneySettingsSheets>(props.sheets);
  // The texts go in as a function, which the cubit calls only when a toast is due. A long currency
  // rewrite thus ends with the texts of that moment and not those of the first render.
  const holder = useOwnedHolder(
    () =>
      new MoneySettingsCubit(repository, business.state.business.id, business.state.settings, analytics, {
        effects,
        texts: latestTexts,
        billFunctions,
      }),
  );
  return (
    <Box onPointerDown={blurOutsideFields}>
      <SettingsTopBar title={props.title} />
      <BlocProvider value={holder}>
        <PermissionGate feature="manageBusinessSettings" operation="update">
          {props.children}
        </PermissionGate>
      </BlocProvider>
    </Box>
  );
}
