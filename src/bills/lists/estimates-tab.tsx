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
import { rgb } from '../../design_system/theme/color';
import { billsRepositoryToken } from '../data/bills-repository';
import { useAppLocalizations } from '../../l10n';
import type { Estimate } from '../../model/bill';
import { useService, useServices } from '../../platform/services/react';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { CreateEstimateOptionsSheet } from '../editor/payment/create-estimate-options-sheet';
import { BlocProvider, useBloc, useBlocSelector } from '../../platform/state/react';
import { BillListFilterCubit } from './bill-list-filter-cubit';
import {
  BillsLoadingPage,
  EstimatesEmptyState,
  EstimatesTotalsRow,
  EstimateStatusChip,
} from './bill-list-parts';
import { BillSearchCubit } from './bill-search-cubit';
import { BillMonthList, BillSearchView, BillsTabFrame } from './bill-tab-views';
import { EstimateTile, useBusinessCurrency } from './bill-tiles';
import { BillsCubit } from './bills-cubit';
import { HomeTabTopBar } from './home-tab-top-bar';
import { BillMonthCarousel, MONTH_STRIP_BOX } from './month-card';
import { EstimatesListCubit } from './month-list-cubit';

const RED = rgb(0xe53935);
const ORANGE = rgb(0xff7043);

function EstimateCreateBar(): ReactNode {
  const texts = useAppLocalizations();
  const analytics = useService(analyticsServiceToken);
  const users = useService(userCubitToken);
  const business = useBloc(BusinessCubit);
  const openNewBill = useOpenNewBill();
  const services = useServices();
  const showSheet = useShowResponsiveBottomSheet();
  const presenter = useModalPresenter();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const create = () => {
    const isTutorial =
      business.state.effectiveRole === 'owner' && users.state.user.userVariables?.hasDoneAITutorial !== true;
    void createEstimateFromTab({
      hasTutorial: () => isTutorial,
      logTabButton: () =>
        analytics.logEvent('estimate_create_new_button_click', { isTutorial: String(isTutorial) }),
      logEvent: (name, properties) => analytics.logEvent(name, properties),
      chooseOption: (hasTutorial) =>
        chooseEstimateOption(services.has(aiEstimateFlowToken), () =>
          showSheet<CreateEstimateOption>(
            () => <CreateEstimateOptionsSheet hasTutorial={hasTutorial} />,
            'regular',
          ),
        ),
      isMounted: () => mounted.current,
      openBlankEstimate: () => openNewBill('estimate'),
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

function EstimatesTabContent(props: { isActive: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const list = useBloc(EstimatesListCubit);
  const search = useBloc(BillSearchCubit);
  const query = useBlocSelector(search, (s) => s.query);
  const months = useBlocSelector(list, (s) => s.billDetailsByMonth);
  const selectedMonth = useBlocSelector(list, (s) => s.selectedMonth);
  const currency = useBusinessCurrency();
  const tile = (bill: { billType: string }) =>
    bill.billType === 'estimate' ? <EstimateTile estimate={bill as Estimate} /> : null;
  return (
    <BillsTabFrame
      testId="estimates-tab"
      topBar={
        <HomeTabTopBar
          title={texts.estimates}
          showSearch
          showBrand={false}
          onSearchChanged={(text) => search.setQuery(text)}
          onSearchClosed={() => search.setQuery('')}
        />
      }
      createBar={<EstimateCreateBar />}
    >
      {query.trim() !== '' ? (
        <BillSearchView tile={tile} emptyIcon={<FileText size={22} />} emptyText={texts.noEstimates} />
      ) : (
        <>
          <Box sx={months.size === 0 ? { height: 180 } : MONTH_STRIP_BOX}>
            {months.size === 0 ? (
              <EstimatesEmptyState />
            ) : (
              <BillMonthCarousel
                monthTotals={months}
                selectedMonth={selectedMonth}
                onMonthTap={(key) => list.selectMonth(key)}
                billType="estimate"
              />
            )}
          </Box>
          <BillMonthList
            selectedMonth={selectedMonth}
            isActive={props.isActive}
            chip={<EstimateStatusChip />}
            tile={tile}
            totals={(s) => <EstimatesTotalsRow totals={s.totals(currency)} count={s.bills.length} />}
          />
        </>
      )}
    </BillsTabFrame>
  );
}

function EstimatesTabSwitch(props: { isActive: boolean }): ReactNode {
  const listFetching = useBlocSelector(useBloc(EstimatesListCubit), (s) => s.isFetching);
  const filterFetching = useBlocSelector(useBloc(BillListFilterCubit), (s) => s.isFetching);
  return listFetching || filterFetching ? (
    <BillsLoadingPage />
  ) : (
    <EstimatesTabContent isActive={props.isActive} />
  );
}

function FilterProvider(props: { children: ReactNode }): ReactNode {
  const bills = useBloc(BillsCubit);
  const business = useBloc(BusinessCubit);
  const listHolder = useBloc(EstimatesListCubit);
  return (
    <BlocProvider
      create={() => new BillListFilterCubit({ bills, business, billType: 'estimate', listHolder })}
    >
      {props.children}
    </BlocProvider>
  );
}

/** The second home tab: estimates month by month, with status chip, search and a create bar. */
export function EstimatesTab(props: { isActive: boolean }): ReactNode {
  const bills = useBloc(BillsCubit);
  const business = useBloc(BusinessCubit);
  const preferences = useService(billsRepositoryToken);
  return (
    <BlocProvider create={() => new EstimatesListCubit({ preferences, bills, business })}>
      <BlocProvider create={() => new BillSearchCubit({ bills, business, billType: 'estimate' })}>
        <FilterProvider>
          <EstimatesTabSwitch isActive={props.isActive} />
        </FilterProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
