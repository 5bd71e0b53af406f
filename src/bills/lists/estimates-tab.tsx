/*
 * Draws the home's estimates tab: a month list from BillListTab over EstimatesListCubit, filled in
 * with the estimate tile, status chip, totals row and empty states. A bill whose type is not
 * estimate draws nothing. Beside the list it supplies a create bar, shown subject to the create
 * permission, whose click hands createEstimateFromTab a set of callbacks. That flow then decides,
 * through the callbacks, between a blank estimate and the AI one, so this code holds no step order
 * of its own.
 */
import { Box } from '@mui/material';
import { FileText, Plus } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { userCubitToken } from '../../account';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import {
  aiEstimateFlowToken,
  chooseEstimateOption,
  createEstimateFromTab,
  type CreateEstimateOption,
} from '../../shell/create-estimate-from-tab';
import { useOpenNewBill } from '../../shell/new-bill';
import { BusinessCubit, PermissionGate } from '../../business';
import { GradientActionTile } from '../../design_system/components/buttons';
import { materialDeepOrange, materialRed } from '../../design_system/theme/app-colors';
import { useAppLocalizations } from '../../l10n';
import type { Estimate } from '../../model/bill';
import { useService, useServices } from '../../platform/services/react';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { CreateEstimateOptionsSheet } from '../editor/payment/create-estimate-options-sheet';
import { useBloc } from '../../platform/state/react';
import { EstimatesEmptyState, EstimatesTotalsRow, EstimateStatusChip } from './bill-list-parts';
import { BillListTab } from './bill-list-tab';
import { EstimateTile } from './bill-tiles';
import { EstimatesListCubit } from './month-list-cubit';

const RED = materialRed.shades[600];
const ORANGE = materialDeepOrange.shades[400];

function EstimateCreateBar(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const users = useService(userCubitToken);
  const business = useBloc(BusinessCubit);
  const openNewBill = useOpenNewBill();
  const services = useServices();
  const showSheet = useShowResponsiveBottomSheet();
  const presenter = useModalPresenter();
  // A ref rather than state, so that callbacks made at click time read the current value after an
  // await, not the one captured by their render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mount; without this line the ref would stay false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const create = () => {
    // Settled once per click, so a change of role or user variables during the flow does not
    // switch it midway. Missing user variables count as a tutorial not yet done, while anyone but
    // an owner gets false.
    const isTutorial =
      business.state.effectiveRole === 'owner' && users.state.user.userVariables?.hasDoneAITutorial !== true;
    void createEstimateFromTab({
      hasTutorial: () => isTutorial,
      logEvent: (name, properties) => analytics.logEvent(name, properties),
      // Whether the AI flow is registered is looked up on each click. The sheet goes in as a
      // function, so nothing opens until chooseEstimateOption calls it.
      chooseOption: (hasTutorial) =>
        chooseEstimateOption(services.has(aiEstimateFlowToken), () =>
          showSheet<CreateEstimateOption>(
            () => <CreateEstimateOptionsSheet hasTutorial={hasTutorial} />,
            'regular',
          ),
        ),
      isMounted: () => mounted.current,
      openBlankEstimate: () => openNewBill('estimate'),
      // The flow is fetched only when it is run, so a setup that has not registered it can still
      // render the bar.
      runAiEstimate: (hasTutorial) => services.get(aiEstimateFlowToken).run(presenter, texts, hasTutorial),
    });
  };
  return (
    <PermissionGate feature="bills" operation="create" hideWhenDenied>
      <Box data-testid="create-bar" sx={{ px: '12px', py: '6px' }}>
        <GradientActionTile
          minHeight={53}
          gradientStart={RED}
          gradientEnd={ORANGE}
          icon={<Plus size={22} weight="bold" />}
          title={texts.createNewEstimate.toUpperCase()}
          onClick={create}
        />
      </Box>
    </PermissionGate>
  );
}

/** The second home tab: estimates month by month, with status chip, search and a create bar. */
export function EstimatesTab(props: { isActive: boolean }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <BillListTab
      billType="estimate"
      listType={EstimatesListCubit}
      isActive={props.isActive}
      testId="estimates-tab"
      title={texts.estimates}
      showBrand={false}
      createBar={<EstimateCreateBar />}
      tile={(bill) => (bill.billType === 'estimate' ? <EstimateTile estimate={bill as Estimate} /> : null)}
      emptyIcon={<FileText size={22} />}
      emptyText={texts.noEstimates}
      emptyState={<EstimatesEmptyState />}
      chip={<EstimateStatusChip />}
      totals={(s, currency) => <EstimatesTotalsRow totals={s.totals(currency)} count={s.bills.length} />}
    />
  );
}
