/*
 * Draws the tools menu and opens the feature behind a tapped tile. ToolsTab lays out the entries
 * and gives each its entrance style, and ToolsEntryTile joins an entry with its translated texts
 * and icon, puts a permission gate around it where one is set, and handles the tap. A tap logs the
 * entry's event, if it has one, and pushes its route. The AI assistant takes a path of its own,
 * which first makes sure that the business has an industry.
 */
import { Box } from '@mui/material';
import { FileArrowDown, Hourglass, Package, Receipt, Sparkle, type Icon } from '@phosphor-icons/react';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { BusinessCubit } from '../../business/business-cubit';
import { usePickAndSetBusinessIndustry } from '../../business/industry-picker-sheet';
import { PermissionGate } from '../../business/permission-gate';
import { staggeredEntrance } from '../../design_system/components/staggered-entrance';
import { ToolsMenuTile } from '../../design_system/components/tools-menu-tile';
import { useIsMobileLayout } from '../../design_system/layout/breakpoints';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations, type AppLocalizations } from '../../l10n';
import { useService } from '../../platform/services/react';
import { useBloc } from '../../platform/state/react';
import { useRouter } from '../../shell/router/navigator';
import aiAssistantSvg from '#assets/ai_assistant/icons/ai_assistant.svg';
import recurringInvoiceSvg from '#assets/illustrations/recurring_invoice.svg';
import { TOOLS_ENTRIES, type ToolsEntry, type ToolsEntryId } from './tools-entries';

interface EntryLook {
  title: string;
  subtitle: string;
  icon: Icon;
  svgAsset?: string;
}

/**
 * Keeps the texts out of the static entry list, because they depend on the language and are known
 * only while rendering. There is no default case, so the compiler can point out an id that has no
 * look.
 */
function entryLook(id: ToolsEntryId, texts: AppLocalizations): EntryLook {
  switch (id) {
    case 'items':
      return { title: texts.items, subtitle: texts.saveYourFrequentItems, icon: Package };
    case 'expenses':
      return { title: texts.expensesTitle, subtitle: texts.keepTrackOfYourExpenses, icon: Receipt };
    case 'timeTracking':
      return { title: texts.clientTimeTracking, subtitle: texts.trackTimeThatYou, icon: Hourglass };
    case 'importExport':
      return { title: texts.importExportData, subtitle: texts.uploadItemsAndClients, icon: FileArrowDown };
    case 'aiAssistant':
      return {
        title: texts.aiAssistant,
        subtitle: texts.askAnythingToAi,
        icon: Sparkle,
        svgAsset: aiAssistantSvg,
      };
    case 'recurringInvoices':
      return {
        title: texts.recurringInvoices,
        subtitle: texts.createOrSendRecurring,
        icon: Sparkle,
        svgAsset: recurringInvoiceSvg,
      };
  }
}

/**
 * Kept outside the component, so each render passes the same object.
 */
const ENTRANCE = { duration: 375, distance: 24, stagger: 60 } as const;

/** The AI assistant entry asks for a missing industry first; closing that sheet stays here. */
function useOpenAiAssistant(): () => Promise<void> {
  const business = useBloc(BusinessCubit);
  const pickAndSetIndustry = usePickAndSetBusinessIndustry();
  const texts = useAppLocalizations();
  const router = useRouter();
  // Tells the tap handler, once the picker has closed, whether the tile is still on screen. A ref
  // fits because the waiting callback must see the current value, and changing it must not cause a
  // render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: StrictMode cleans up and reruns it on the same ref, and
    // without this line the value would stay false and a tap would end after the picker.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async () => {
    // Read from the cubit at the moment of the tap and not during render, so an industry set in
    // the meantime is not asked for again.
    if (!business.state.business.details.industry) {
      const industry = await pickAndSetIndustry(texts.selectIndustryYouWork);
      // Stops when no industry was picked, and also when the tile went away while the sheet was
      // open, since a push would then land on top of whatever the user has moved on to.
      if (industry === undefined || !mounted.current) return;
    }
    // Not awaited, so the callback is done once the push has started and does not wait for its
    // promise.
    void router.pushRoute('ai_assistant');
  }, [business, pickAndSetIndustry, texts, router]);
}

function ToolsEntryTile(props: { entry: ToolsEntry; entrance: object }): ReactNode {
  const { entry } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const router = useRouter();
  // Called for each tile although only the AI assistant uses it, because hooks must not depend on
  // a condition.
  const openAiAssistant = useOpenAiAssistant();
  const look = entryLook(entry.id, texts);
  const onTap = () => {
    // Leaves before the logging and the push below, so neither the entry's event nor its route is
    // used on this path.
    if (entry.id === 'aiAssistant') {
      void openAiAssistant();
      return;
    }
    if (entry.event) analytics.logEventWithoutProperties(entry.event);
    void router.pushRoute(entry.route);
  };
  // Built once, so the gated and the ungated return show the same element. The entrance styles are
  // spread last and win over the height set before them.
  const tile = (
    <Box
      data-tools-entry={entry.id}
      sx={{
        height: '100%',
        ...props.entrance,
      }}
    >
      <ToolsMenuTile
        title={look.title}
        subtitle={look.subtitle}
        icon={look.icon}
        svgAsset={look.svgAsset}
        color={entry.color === 'primary' ? toCss(colors.primary.base) : entry.color}
        iconSize={entry.iconSize}
        highlighted={entry.highlighted}
        onTap={onTap}
      />
    </Box>
  );
  // An entry without a gate is shown to every role, while "importExport" disappears for a member
  // who lacks "read" on "export".
  if (!entry.gate) return tile;
  return (
    <PermissionGate feature={entry.gate.feature} operation={entry.gate.operation} hideWhenDenied>
      {tile}
    </PermissionGate>
  );
}

/** The tools tab: the app's secondary features, each opened above the home tabs. */
export function ToolsTab(props: { isActive: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Decides the colours as well as the layout: one column on the background colour for mobile,
  // otherwise a grid on the surface colour. The grid has two columns and gets a third once its
  // container, not the window, is at least 1280px wide.
  const mobile = useIsMobileLayout();
  return (
    <Box
      data-testid="tools-tab"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: toCss(mobile ? colors.background : colors.surface),
      }}
    >
      <AppTopBar
        title={texts.tools}
        elevation={0}
        backgroundColor={toCss(mobile ? colors.background : colors.surface)}
      />
      <Box sx={{ containerType: 'inline-size', flex: 1 }}>
        {/* A new key on every change of isActive replays the tiles' entrance. */}
        <Box
          key={`isActive_${props.isActive}`}
          data-entries-key={`isActive_${props.isActive}`}
          sx={
            mobile
              ? { display: 'flex', flexDirection: 'column', py: '8px' }
              : {
                  display: 'grid',
                  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                  gridAutoRows: 'minmax(260px, auto)',
                  alignContent: 'start',
                  justifyContent: 'center',
                  gap: '16px',
                  p: '16px',
                  // A hidden entry leaves an empty marker that must not take a cell.
                  '& > [data-permission-denied]': { display: 'none' },
                  '@container (min-width: 1280px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
                }
          }
        >
          {staggeredEntrance(
            TOOLS_ENTRIES.map((entry) => entry.id),
            ENTRANCE,
            (_, entrance, i) => (
              <ToolsEntryTile key={TOOLS_ENTRIES[i]!.id} entry={TOOLS_ENTRIES[i]!} entrance={entrance} />
            ),
          )}
        </Box>
      </Box>
    </Box>
  );
}
