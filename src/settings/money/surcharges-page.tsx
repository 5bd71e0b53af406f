/*
 * Lists the default surcharges as cards and sends each edit to the cubit under the card's index.
 * The cubit's new state comes back through the selectors and redraws the cards. With nothing
 * stored, a switched-off template card stands in, and switching it on creates the first entry. The
 * button for another surcharge shows only while exactly one is stored, which keeps the page within
 * the limit the cubit also enforces.
 */
import { useState, type ReactNode } from 'react';
import { Box, Divider, Stack, Typography } from '@mui/material';
import { Plus } from '@phosphor-icons/react';
import {
  surchargeSuggestions,
  surchargeTypeLabel,
  useSurchargeLabelPicker,
  useSurchargeTypePicker,
} from '../../business';
import { FieldRow, SwitchRow, ValueRow } from '../../design_system/layout/sheet-rows';
import { rateText } from '../../model/surcharge-lines';
import { IconTextButton } from '../../design_system/components/buttons';
import { SettingsSection } from '../../design_system/layout/sections';
import { useAppLocalizations } from '../../l10n';
import type { Surcharge } from '../../model/money-parts';
import { useBloc, useBlocSelector } from '../../platform/state/react';
import { MoneySettingsFrame } from './money-settings-frame';
import { MoneySettingsCubit, templateSurcharge } from './money-settings-cubit';
import { parseRate } from '../../model/decimal';

/** Route "surcharges": the business's default surcharges, at most two. */
export default function SurchargesPage(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <MoneySettingsFrame title={texts.surcharges}>
      <SurchargesBody />
    </MoneySettingsFrame>
  );
}

/**
 * Separate from the page component because `useBloc` has to run below the provider that
 * MoneySettingsFrame renders. The template card has its own key, so once the first surcharge is
 * stored a new card mounts and takes its rate text from the stored entry.
 */
function SurchargesBody(): ReactNode {
  const cubit = useBloc(MoneySettingsCubit);
  const texts = useAppLocalizations();
  const list = useBlocSelector(cubit, (s) => s.surcharges ?? []);
  const symbol = useBlocSelector(cubit, (s) => s.currency.symbol);
  const suggestions = surchargeSuggestions(texts);
  return (
    <Box data-testid="surcharges-page" sx={{ pb: 6 }}>
      <Stack sx={{ px: 2, pt: 2, gap: 1 }}>
        <Typography sx={{ fontSize: 14 }}>{texts.addSurchargesToInvoice}</Typography>
        <Typography sx={{ fontSize: 14 }}>{texts.examplesCreditCardFees}</Typography>
        <Typography sx={{ fontSize: 14 }}>{texts.configureYourDefaultSurcharge}</Typography>
      </Stack>
      {list.length === 0 ? (
        <SurchargeCard
          key="template"
          surcharge={templateSurcharge(suggestions)}
          otherLabels={suggestions}
          symbol={symbol}
          onChange={() => {}}
          onToggle={(on) => {
            // The template is not stored, so there is nothing to switch off. Its `onChange` can be
            // empty because a card that is off keeps its fields inert.
            if (on) cubit.enableTemplate(suggestions);
          }}
        />
      ) : (
        list.map((s, i) => (
          <SurchargeCard
            key={i}
            number={list.length > 1 ? i + 1 : undefined}
            surcharge={s}
            otherLabels={list.filter((_, j) => j !== i).map((o) => o.label)}
            symbol={symbol}
            onChange={(next) => cubit.replaceSurcharge(i, next)}
            onToggle={(on) => cubit.toggleSurcharge(i, on)}
          />
        ))
      )}
      {list.length === 1 && (
        <Box sx={{ px: 2, pt: 2 }}>
          <IconTextButton
            icon={<Plus size={18} />}
            label={texts.addAnotherSurcharge}
            onClick={() => cubit.addAnotherSurcharge(suggestions)}
          />
        </Box>
      )}
    </Box>
  );
}

function SurchargeCard(props: {
  /**
   * Left out for a single card, whose title then has no number; with two cards they read 1 and 2.
   */
  number?: number | undefined;
  surcharge: Surcharge;
  /**
   * Passed to the label picker along with the card's own label. For a stored card these are the
   * labels of the other entries.
   */
  otherLabels: readonly string[];
  symbol: string;
  onChange: (next: Surcharge) => void;
  onToggle: (on: boolean) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const pickType = useSurchargeTypePicker(props.symbol);
  const pickLabel = useSurchargeLabelPicker();
  const s = props.surcharge;
  // The typed text is kept apart from the stored number, and the stored rate only seeds it on
  // mount. Fed from the number instead, a typed "7,5" would be rewritten as it was entered, and an
  // emptied field would turn into a zero.
  const [rate, setRate] = useState(rateText(s.rate));
  // Fades the fields and makes them inert, while the switch stays outside that box so the card can
  // be turned on again.
  const off = !s.enabled;
  return (
    <Box data-testid="surcharge-card">
      <SettingsSection
        title={props.number === undefined ? texts.surcharge : `${texts.surcharge} ${props.number}`}
        headerPadding="0 16px"
      >
        <SwitchRow
          testId="surcharge-card-switch"
          title={texts.applySurcharge}
          value={s.enabled}
          onChange={(on) => props.onToggle(on)}
        />
        <Divider />
        <Box inert={off} sx={{ opacity: off ? 0.45 : 1 }}>
          <ValueRow
            title={texts.type}
            value={surchargeTypeLabel(s.type, props.symbol, texts)}
            onTap={() => void pickType(s.type).then((type) => props.onChange(s.copyWith({ type })))}
          />
          <ValueRow
            title={texts.label}
            value={s.label === '' ? texts.surcharge : s.label}
            onTap={() =>
              void pickLabel(s.label, props.otherLabels).then((label) => {
                // An empty answer leaves the surcharge as it is, so the picker cannot clear a
                // label.
                if (label !== '') props.onChange(s.copyWith({ label }));
              })
            }
          />
          <FieldRow
            testId="surcharge-card-rate"
            title={texts.rate}
            value={rate}
            decimal
            suffix={s.type === 'percentage' ? '%' : props.symbol}
            onChange={(text) => {
              setRate(text);
              // Each keystroke passes on a parsed rate: "7,5" gives 7.5, and text that does not
              // read as a number gives 0 while the field still shows what was typed.
              props.onChange(s.copyWith({ rate: parseRate(text) }));
            }}
          />
        </Box>
      </SettingsSection>
    </Box>
  );
}
