/*
 * Lets the user pick the date pattern of a document from a list that shows today's date in each
 * one. The page takes the customisation cubit from the route's extra, and goes home when there is
 * none. The list reads the current pattern from that cubit but never writes to it: a tap closes
 * the page with the pattern as its result, and applying it is left to whoever opened the page.
 */
import { routeExtra } from '#/shell/router/route-extras';
import { Box, ButtonBase, Divider, IconButton, Stack, Typography } from '@mui/material';
import { ArrowLeft, Check } from '@phosphor-icons/react';
import { Fragment, useEffect, type ReactNode } from 'react';
import type { RouteState } from '#/shell/router/core/route';
import { useClosePage, useRouter } from '#/shell/router/navigator';
import { AppTopBar } from '#/design_system/layout/app-top-bar';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import { useService } from '#/platform/services/react';
import { useBlocSelector } from '#/platform/state/react';
import { localeSettingsCubitToken } from '#/settings';
import { formatDocumentDate } from '../blocks/document-labels';
import { documentDateFormats } from '../../editor/dates';
import { BillCustomizeCubit } from './bill-customize-cubit';

/** Route "dateformatselector": the document date patterns with today's date; a tap answers one. */
export default function DateFormatSelectorPage({ state }: { state: RouteState }): ReactNode {
  // Typed as unknown because a route extra carries no guarantee; the instanceof check below
  // narrows it, and anything else counts as missing.
  const holder: unknown = routeExtra(state, 'dateformatselector')?.customizeBillCubit;
  const cubit = holder instanceof BillCustomizeCubit ? holder : undefined;
  const router = useRouter();
  // Navigation is a side effect and must not happen while rendering, so it waits for the effect
  // and an empty box is drawn until then.
  useEffect(() => {
    if (cubit === undefined) router.goToRoute('home');
  }, [cubit, router]);
  return cubit === undefined ? <Box /> : <DateFormatList cubit={cubit} />;
}

/**
 * Split from the page so that its hooks can rely on a cubit; hooks may not be called
 * conditionally, and the page may have none.
 */
function DateFormatList({ cubit }: { cubit: BillCustomizeCubit }): ReactNode {
  const close = useClosePage();
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Selecting just the code means other locale settings can change without redrawing the list.
  const language = useBlocSelector(useService(localeSettingsCubitToken), (s) => s.languageCode.code);
  const current = useBlocSelector(cubit, (s) => s.bill.templateConfig.dateFormat);
  // Taken once per render, so all rows show the same moment and differ only by pattern.
  const today = new Date();
  return (
    <Stack data-testid="date-format-page" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppTopBar
        title={`${texts.selectAction} ${texts.dateFormat.toLowerCase()}`}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close()}>
            <ArrowLeft />
          </IconButton>
        }
      />
      {documentDateFormats.map((pattern, i) => {
        // Compares the pattern strings exactly; if the bill holds a pattern outside
        // documentDateFormats, no row is marked.
        const chosen = pattern === current;
        return (
          <Fragment key={pattern}>
            {i > 0 ? <Divider /> : null}
            <ButtonBase
              onClick={() => close(pattern)}
              aria-pressed={chosen}
              sx={{
                px: 3,
                py: 1.5,
                justifyContent: 'space-between',
                color: chosen ? toCss(colors.accent) : undefined,
              }}
            >
              <Typography
                sx={{ color: 'inherit' }}
              >{`${pattern} (${formatDocumentDate(today, pattern, language)})`}</Typography>
              {chosen ? <Check size={20} /> : null}
            </ButtonBase>
          </Fragment>
        );
      })}
    </Stack>
  );
}
