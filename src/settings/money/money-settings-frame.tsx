import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { BusinessCubit, businessRepositoryToken, PermissionGate } from '../../business';
import { blurOutsideFields } from '../../design_system/layout/sheet-rows';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useOwnedHolder } from '../../platform/state/react';
import { SettingsTopBar } from '../../shell/settings-top-bar';
import { MoneySettingsCubit } from './money-settings-cubit';

/** A money settings page: its own holder of the current business's settings, for those who may change them. */
export function MoneySettingsFrame(props: { title: string; children: ReactNode }): ReactNode {
  const business = useBloc(BusinessCubit);
  const repository = useService(businessRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const holder = useOwnedHolder(
    () => new MoneySettingsCubit(repository, business.state.business.id, business.state.settings, analytics),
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
