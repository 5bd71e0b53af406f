/*
 * Supplies the building blocks of the expense form: a labelled row, an amount input, the note
 * about a reading made on the device, the receipt area and the line naming the creator. Apart from
 * the plain row and the creator line, they find the form's cubit through the surrounding provider
 * and select just the part of its state they show. Amount typing goes straight to the cubit, while
 * taps on the receipt area are handed to the parent's callbacks.
 */
import { Box, ButtonBase, InputBase, Typography } from '@mui/material';
import { Info, MagnifyingGlass } from '@phosphor-icons/react';
import brandIcon from '#assets/brand/icon-blue.png';
import { useState, type ReactNode } from 'react';
import { memberDisplayName, AttachmentImage } from '../../bills';
import { BusinessCubit, PermissionGate } from '../../business';
import { useSelectOnTap } from '../../design_system/hooks/use-select-on-tap';
import { ScanReceiptTile } from '../../design_system/components/scan-receipt-tile';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss, withAlpha } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import type { Expense } from '../../model/expenses/expense';
import { useBloc, useBlocSelector, useBlocState } from '../../platform/state/react';
import { ExpenseFormCubit, type AmountField } from './expense-form-cubit';

export function Row(props: {
  label: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  testId: string;
}): ReactNode {
  const content = (
    <>
      <Typography sx={{ fontSize: 16, flex: '0 0 auto' }}>{props.label}</Typography>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {props.children}
      </Box>
    </>
  );
  // Shared by both variants below, so tappable and plain rows line up.
  const sx = { width: '100%', minHeight: 52, px: 2, display: 'flex', alignItems: 'center', gap: 2 } as const;
  // Only a row with `onTap` becomes a button. Rows that hold a text input leave it out, which
  // keeps the input from being nested inside a button element.
  return props.onTap ? (
    <ButtonBase data-testid={props.testId} onClick={props.onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid={props.testId} sx={sx}>
      {content}
    </Box>
  );
}

/**
 * Keeps the text as typed, while the cubit keeps the parsed number. Binding the input to the
 * number instead would rewrite half-typed entries such as "12." under the user's fingers.
 */
export function AmountRow(props: {
  field: AmountField;
  label: string;
  /**
   * Read once, when the row mounts. To replace the shown text from outside, the parent has to give
   * the row a new key.
   */
  initial: string;
  symbol: string;
}): ReactNode {
  const cubit = useBloc(ExpenseFormCubit);
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Selects this field's own mark, so an unreadable tax shows no error under the total.
  const unreadable = useBlocSelector(cubit, (s) => s.unreadable.includes(props.field));
  const [text, setText] = useState(props.initial);
  const selectOnTap = useSelectOnTap();
  return (
    <Row label={props.label} testId={`expense-${props.field}`}>
      <Box sx={{ textAlign: 'end' }}>
        <InputBase
          value={text}
          {...selectOnTap}
          onChange={(e) => {
            setText(e.target.value);
            // Text that cannot be parsed does not touch the amount. If the total was 12.5 and the
            // new text is no number, the expense keeps 12.5, 'total' joins `unreadable`, the error
            // appears and saving is blocked until the text can be read again.
            cubit.setAmountText(props.field, e.target.value);
          }}
          endAdornment={<Typography sx={{ ml: 0.5 }}>{props.symbol}</Typography>}
          inputProps={{
            inputMode: 'decimal',
            'aria-label': props.label,
            'aria-invalid': unreadable,
            'data-testid': `expense-${props.field}-field`,
            style: { textAlign: 'end' },
          }}
          sx={{ minWidth: 50, maxWidth: 200, fontSize: 16, fontWeight: 600 }}
        />
        {unreadable && (
          <Typography
            data-testid={`expense-${props.field}-error`}
            sx={{ fontSize: 12, color: toCss(colors.error.base) }}
          >
            {texts.amountNotReadable}
          </Typography>
        )}
      </Box>
    </Row>
  );
}

/** Says that the receipt was read on this device, by fixed rules, and that its fields want checking. */
export function DeviceReadingNote(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Undefined and an empty list mean different things. Undefined says the last reading was not
  // made on this device, so no note appears; an empty list says it was, but filled no field, which
  // selects the `receiptNotRead` text.
  const read = useBlocSelector(useBloc(ExpenseFormCubit), (s) => s.readOnDevice);
  if (read === undefined) return null;
  return (
    <Box
      role="status"
      data-testid="expense-device-reading"
      data-read={read.join(' ')}
      sx={{
        mx: 2,
        mt: '10px',
        px: 1.5,
        py: 1,
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        borderRadius: '10px',
        backgroundColor: toCss(withAlpha(colors.primary.base, 0.08)),
      }}
    >
      <Info size={20} style={{ flexShrink: 0, marginTop: 1 }} color={toCss(colors.primary.base)} />
      <Typography sx={{ fontSize: 14 }}>
        {read.length > 0 ? texts.receiptReadOnDevice : texts.receiptNotRead}
      </Typography>
    </Box>
  );
}

/** The stored or just scanned receipt, or the tile that scans one. */
export function ReceiptArea(props: { onScan: () => void; onOpen: (url: string) => void }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ExpenseFormCubit);
  const picked = useBlocSelector(cubit, (s) => s.pickedReceipt);
  const scanned = useBlocSelector(cubit, (s) => s.scannedReceipt?.imageUrl);
  const stored = useBlocSelector(cubit, (s) => s.expense.imageUrl);
  // The newest source wins. A scan leaves the expense's stored `imageUrl` as it is until saving,
  // so an expense with an older receipt shows the scanned picture because `scanned` comes before
  // `stored`. `applyScan` also clears the picked path, which would otherwise hide the scan.
  const url = picked ?? scanned ?? stored;
  if (url !== undefined) {
    // The badge is positioned absolutely against this button, relying on the relative position
    // that `ButtonBase` sets by default.
    return (
      <ButtonBase
        data-testid="expense-receipt"
        aria-label={texts.preview}
        onClick={() => props.onOpen(url)}
        sx={{ mx: 2, height: 200, width: 'calc(100% - 32px)', borderRadius: '8px', overflow: 'hidden' }}
      >
        <AttachmentImage url={url} width="100%" height={200} fit="contain" failurePicture={brandIcon} />
        <Box
          data-testid="expense-receipt-badge"
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 32,
            height: 32,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: toCss(colors.background),
            boxShadow: `0 1px 4px ${toCss(withAlpha(colors.ink.base, 0.2))}`,
          }}
        >
          <MagnifyingGlass size={18} color={toCss(colors.ink.base)} aria-hidden />
        </Box>
      </ButtonBase>
    );
  }
  // Reached once all three sources are undefined, as after `removeImage`. Scanning needs the
  // update permission even for a new expense; without it the area stays empty.
  return (
    <PermissionGate feature="expenses" operation="update" hideWhenDenied>
      <Box sx={{ mx: 2 }}>
        <ScanReceiptTile data-testid="expense-scan-receipt" onTap={props.onScan} />
      </Box>
    </PermissionGate>
  );
}

/**
 * `createdBy` holds a user id, so the name has to be looked up among the business's members.
 */
export function CreatorLine(props: { expense: Expense }): ReactNode {
  const texts = useAppLocalizations();
  const business = useBlocState(useBloc(BusinessCubit));
  // Employees do not see the line, nor does anyone in a business with a single user, where the
  // creator needs no naming. With two users, an owner-side role gets it.
  if (business.effectiveRole === 'employee' || business.businessUsers.length < 2) return null;
  const name = memberDisplayName(
    business.business,
    business.businessUsers,
    props.expense.createdBy,
    texts.deletedUser,
  );
  return (
    <Typography data-testid="expense-created-by" sx={{ px: 2, pb: 1, fontSize: 14, opacity: 0.7 }}>
      {texts.createdBy('expense', name)}
    </Typography>
  );
}
