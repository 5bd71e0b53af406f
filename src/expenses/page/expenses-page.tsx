import { Box, IconButton } from '@mui/material';
import { ArrowLeft, Info } from '@phosphor-icons/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { useClosePage } from '../../shell/router/navigator';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { useAppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { BlocProvider, useBloc, useOwnedHolder } from '../../platform/state/react';
import { expensesCubitToken } from '../expenses-cubit';
import { ExpensesListCubit } from '../expenses-list-cubit';
import { expensesRepositoryToken } from '../expenses-repository';
import { ExpensesActions } from './expenses-actions';
import { ExpensesBody } from './expenses-list-sections';
import { showExpensesPopup } from './expenses-popup';

function ExpensesPageContent(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ExpensesListCubit);
  const repository = useService(expensesRepositoryToken);
  const analytics = useService(analyticsServiceToken);
  const presenter = useModalPresenter();
  const closePage = useClosePage();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Asked once per page, also when the development build runs the effect twice.
  const popupAsked = useRef(false);
  useEffect(() => {
    if (popupAsked.current) return;
    popupAsked.current = true;
    if (!repository.preferences.wasPopupShown()) {
      void showExpensesPopup(presenter, repository.preferences, analytics);
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  // Group names and labels follow the language.
  useEffect(() => cubit.refresh(texts), [texts, cubit]);
  return (
    <Box data-testid="expenses-page" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppTopBar
        title={texts.expensesTitle}
        leading={
          <IconButton aria-label={texts.cancel} onClick={() => closePage()}>
            <ArrowLeft size={22} />
          </IconButton>
        }
        actions={[
          <IconButton
            key="info"
            data-testid="expenses-info"
            aria-label={texts.keepTrackOfYourExpenses}
            onClick={() => void showExpensesPopup(presenter, repository.preferences, analytics)}
          >
            <Info size={24} />
          </IconButton>,
        ]}
      />
      <ExpensesBody scrollRef={scrollRef} />
      <ExpensesActions scrollRef={scrollRef} />
    </Box>
  );
}

/** The expense book: the expenses the member may see, grouped and totalled under one filter. */
export default function ExpensesPage(): ReactNode {
  const expenses = useService(expensesCubitToken);
  const analytics = useService(analyticsServiceToken);
  const effects = useScreenEffects();
  const expensesList = useOwnedHolder(() => new ExpensesListCubit({ expenses, effects, analytics }));
  return (
    <BlocProvider value={expensesList}>
      <ExpensesPageContent />
    </BlocProvider>
  );
}
