import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { DisabledFeatureWrapper } from '../design_system/components/disabled-feature-wrapper';
import { useAppLocalizations } from '../l10n';
import { useBloc, useBlocSelector } from '../platform/state/react';
import { BusinessCubit } from './business-cubit';
import {
  permissionScope,
  type CRUDOperation,
  type Feature,
  type UserRole,
} from '../model/business/permissions';

export interface PermissionGateProps {
  feature: Feature;
  operation: CRUDOperation;
  /** A refused child is removed instead of shown disabled. */
  hideWhenDenied?: boolean;
  /** A further test, typically whether the member may touch this one record. */
  extraCheck?: (userId: string | undefined, role: UserRole) => boolean;
  children?: ReactNode;
}

/** Shows, dims or hides a control by what the member's role may do in the current business. */
export function PermissionGate(props: PermissionGateProps): ReactNode {
  const cubit = useBloc(BusinessCubit);
  const role = useBlocSelector(cubit, (s) => s.effectiveRole);
  const texts = useAppLocalizations();
  const allowed =
    permissionScope(role, props.feature, props.operation) &&
    (props.extraCheck === undefined || props.extraCheck(cubit.signedInUserId, role));
  if (allowed) return <>{props.children}</>;
  if (props.hideWhenDenied) return <Box data-permission-denied="" sx={{ width: 0, height: 0 }} />;
  return (
    <DisabledFeatureWrapper disabled reason={texts.youDoNotHave}>
      {props.children}
    </DisabledFeatureWrapper>
  );
}
