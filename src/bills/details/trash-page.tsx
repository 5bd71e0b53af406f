/*
 * Lists the trashed bills from the bills cubit's state and hands each tap to one TrashHolder,
 * which runs the restore or deletion. The holder is built on the first render and kept while the
 * page is mounted, whereas language, role and bills can change in the meantime. Its dependencies
 * are therefore getters and functions that look up the current value when the holder needs it. The
 * role is read in two ways: by subscription to enable the tiles, and again on a tap to fill the
 * sheet.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import { ArrowLeft, FileText, Info, Receipt } from '@phosphor-icons/react';
import { analyticsServiceToken, remoteConfigServiceToken } from '../../analytics/analytics-setup';
import { useClosePage } from '../../shell/router/navigator';
import { businessCubitToken } from '../../business';
import { billsRepositoryToken } from '../data/bills-repository';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useTrashSheets } from './trash-sheets';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { Invoice, type Bill } from '../../model/bill';
import { useService } from '../../platform/services/react';
import { useBlocSelector, useBlocState } from '../../platform/state/react';
import { formatMoney } from '../../model/money-texts';
import { editorNumbering } from '../editor/editor-numbering';
import { billsCubitToken } from '../lists/bills-cubit';
import { historySettled } from './history-settled';
import { relativeTimeText, trashedBillOptions } from './trash-actions';
import { TrashHolder, type TrashSheets } from './trash-holder';
import { useScreenEffects } from '../../shell/use-screen-effects';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { accentColor } from '../../design_system/theme/app-colors';
import { AppLottie } from '../../design_system/components/lottie-views';
import boxAnimation from '#assets/animations/box.json';

/** The bills in the trash, invoices first; each restores through the editor or goes for good. */
export default function TrashPage(): ReactNode {
  const texts = useAppLocalizations();
  const close = useClosePage();
  const billsList = useService(billsCubitToken);
  const trashed = useBlocState(billsList).trashedBills;
  const analytics = useService(analyticsServiceToken);
  const repository = useService(billsRepositoryToken);
  const business = useService(businessCubitToken);
  const remoteConfig = useService(remoteConfigServiceToken);
  // Selecting the role re-renders the page when it changes, so the tiles are enabled or disabled
  // at once. Only whether the list is empty matters here; the sheet gets its choices from the
  // holder's own `options`.
  const options = trashedBillOptions(useBlocSelector(business, (s) => s.effectiveRole));
  const effects = useScreenEffects<TrashSheets>(useTrashSheets());
  // Carries the current texts to the holder, whose initializer closes over the values of the first
  // render only.
  const latestTexts = useRef(texts);
  // Has no dependency array on purpose: it runs after each committed render, so the ref follows a
  // change of language.
  useEffect(() => {
    latestTexts.current = texts;
  });
  // The lazy initializer keeps one holder across renders. Anything captured by value in it stays
  // as it was on the first render, so a value that can change has to be read through a getter or
  // function, as below.
  const [holder] = useState(
    () =>
      new TrashHolder({
        effects,
        // Must stay a getter. A plain `texts` property would fix the language of the first render
        // for the error toast and for the number prefixes.
        get texts() {
          return latestTexts.current;
        },
        analytics,
        repository,
        // Called for each restore, so the numbering is built anew from the cubits. The holder
        // passes in the texts it has just read through the getter above.
        numbering: (numberTexts) =>
          editorNumbering({
            bills: billsList,
            business,
            remoteConfig,
            analytics,
            billFunctions: repository.billFunctions,
            texts: numberTexts,
          }),
        // Reads the role from the cubit at the moment of the tap. Using the `options` constant
        // above would freeze the choices at those of the first render.
        options: () => trashedBillOptions(business.state.effectiveRole),
        historySettled: () => historySettled(),
      }),
  );
  // The tile key joins bill type and id, so an invoice and an estimate sharing an id remain
  // separate rows. The thirty-day notice appears in both branches: under the animation, played
  // once, when the trash is empty, and above the tiles otherwise.
  return (
    <Stack sx={{ height: '100%' }}>
      <AppTopBar
        title={texts.trash}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft size={24} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="trash-list">
        {trashed.length === 0 ? (
          <Stack sx={{ alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <Box data-testid="trash-empty-animation" sx={{ transform: 'scale(1.5)' }}>
              <AppLottie animation={boxAnimation} width={250} height={250} autoplay loop={false} />
            </Box>
            <Typography sx={{ textAlign: 'center', px: 3 }}>{texts.trashKeepsThirtyDays}</Typography>
          </Stack>
        ) : (
          <>
            <Stack direction="row" spacing={1} sx={{ px: 2, pt: 2, pb: '20px', alignItems: 'center' }}>
              <Info size={20} weight="fill" aria-hidden />
              <Typography>{texts.trashKeepsThirtyDays}</Typography>
            </Stack>
            {trashed.map((bill) => (
              <TrashedBillTile
                key={`${bill.billType}-${bill.id}`}
                bill={bill}
                offered={options.length > 0}
                onOpen={() => void holder.open(bill)}
              />
            ))}
          </>
        )}
      </Box>
    </Stack>
  );
}

/**
 * One row of the list. With nothing offered the button is disabled, so a member without rights can
 * read the bill but cannot open a sheet that has no choices.
 */
function TrashedBillTile(props: { bill: Bill; offered: boolean; onOpen: () => void }): ReactNode {
  const { bill } = props;
  const texts = useAppLocalizations();
  // Only selects the icon; a bill that is not an Invoice gets the plain document icon.
  const invoice = bill instanceof Invoice;
  // The age is worked out at render time and does not tick on by itself. For a bill deleted 36
  // hours ago the difference is -129600 seconds; that is less than a week but more than a day, and
  // -129600 / 86400 = -1.5 truncates to -1, which reads "yesterday" in English. A bill without
  // `deletedAt` leaves the line empty. `minWidth: 0` lets the columns shrink, so long names are
  // cut with an ellipsis instead of widening the row.
  return (
    <ButtonBase
      data-testid="trashed-bill"
      data-bill-id={bill.id}
      disabled={!props.offered}
      onClick={props.onOpen}
      sx={{ width: '100%', px: '12px', py: '10px', justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: toCss(withAlpha(accentColor, 0.1)),
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 40px',
        }}
      >
        {invoice ? <Receipt size={22} /> : <FileText size={22} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 2 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 16 }}>
          {bill.client.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', mt: '3px' }}>
          {bill.name}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 16 }}>
          {formatMoney(bill.currency, bill.total)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'error.main', mt: '3px' }}>
          {bill.deletedAt
            ? texts.deletedAgo(relativeTimeText(bill.deletedAt, new Date(), texts.localeName))
            : ''}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
