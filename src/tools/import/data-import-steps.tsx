/*
 * Draws the screens of an import of clients or items: choosing a file, checking which column feeds
 * which field, and looking at the records before they are written. Each view gets its
 * DataImportCubit from the caller and sends taps back as calls on it, from selectFile through
 * confirmMapping to importRecords, with goBack leading the other way. The mapping and the preview
 * subscribe to slices of the cubit's state, so a changed mapping or a moving progress redraws them
 * without any copy kept here. The kind of record picks the texts, the card icon and the column
 * model. The one piece of state held here is the preview's short wait before its button takes
 * taps.
 */
import { Box, Stack, Typography } from '@mui/material';
import { ArrowRight, CheckCircle, FileArrowUp, Package, User } from '@phosphor-icons/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { businessCubitToken } from '../../business';
import { AppButton, AppCloseButton } from '../../design_system/components/buttons';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n';
import { platformSharer } from '../../platform/share';
import { useService } from '../../platform/services/react';
import { useBlocSelector } from '../../platform/state/react';
import { ToastType, useToastHost } from '../../shell/toast';
import {
  ClientImportColumns,
  NO_FIELD,
  SavedItemImportColumns,
  type ImportColumnModel,
  type ImportRecord,
} from './column-models';
import { progressText } from './data-import-cubit';
import { ImportRowNotesList } from './import-row-notes';
import { mappingRows, unmappedRequiredFields } from './mapping-rows';
import { saveSampleImportFile } from './sample-files';
import { white } from '../../design_system/theme/app-colors';
import type { ImportKind, DataImportCubit } from './data-import-cubit';

/** The column model of a kind of record. */
export const columnsOf = (kind: ImportKind): ImportColumnModel =>
  kind === 'clients' ? ClientImportColumns : SavedItemImportColumns;

/** Taps closer together than this belong to one double tap. */
const DOUBLE_TAP_MS = 500;

/** A block that fades in after `delay` ms, as the sheet's parts come in one after another. */
function FadeIn(props: { delay: number; children: ReactNode; style?: CSSProperties }): ReactNode {
  // The `both` fill holds the children at opacity 0 while the delay runs; without it they would
  // show at once, vanish when the animation starts and then fade in. They are mounted from the
  // start, and opacity alone does not keep taps away from them.
  return (
    <Box
      sx={{
        animation: `ledgerlark-import-fade 300ms ease-out ${props.delay}ms both`,
        '@keyframes ledgerlark-import-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
      style={props.style}
    >
      {props.children}
    </Box>
  );
}

function StepNumber(props: { n: number; text: string }): ReactNode {
  const colors = useAppColors();
  // The fixed flex basis with no shrinking keeps the circle round when a long text wraps beside
  // it.
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Box
        sx={{
          width: 24,
          height: 24,
          flex: '0 0 24px',
          borderRadius: '50%',
          bgcolor: toCss(colors.primary.base),
          color: toCss(white),
          fontWeight: 700,
          fontSize: 13,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {props.n}
      </Box>
      <Typography sx={{ fontSize: 15 }}>{props.text}</Typography>
    </Stack>
  );
}

/**
 * The bar at the bottom of a step. The auto top margin pushes it down when the content is short
 * and the sticky position holds it in view when the content is long, while the gradient lets the
 * content fade out behind it. Waiting turns off pointer input alone: a key press on the focused
 * button still reaches onClick, so a caller that must not act early has to check for itself as
 * well, as the preview does.
 */
function MainButton(props: {
  label: string;
  onClick: () => void;
  testId: string;
  /** Not taking taps yet. */
  waiting?: boolean;
}): ReactNode {
  const colors = useAppColors();
  // When the button is not waiting, `|| undefined` drops aria-disabled from the markup instead of
  // writing it as false.
  return (
    <Box
      aria-disabled={props.waiting || undefined}
      sx={{
        pointerEvents: props.waiting ? 'none' : undefined,
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        px: 2,
        pb: 3,
        pt: 4,
        background: `linear-gradient(to top, ${toCss(colors.background)} 70%, transparent)`,
      }}
      data-testid={props.testId}
    >
      <AppButton label={props.label} onClick={props.onClick} />
    </Box>
  );
}

/**
 * The first step, with the sample file as a side path that leaves the cubit alone. It reads
 * nothing from the cubit's state; its one call on the cubit is selectFile.
 */
export function ImportSelectFileView(props: { cubit: DataImportCubit; kind: ImportKind }): ReactNode {
  const { cubit, kind } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const toasts = useToastHost();
  const clients = kind === 'clients';
  // The click handler cannot await, so the promise is dropped on purpose and its rejection is
  // caught here. Without the catch a failed save would end as an unhandled rejection and the user
  // would see nothing.
  const sample = () => {
    void saveSampleImportFile(kind, {
      sharer: platformSharer(),
      // Wrapped in an arrow function so that logEvent keeps its `this` when the saving code calls
      // it.
      logEvent: (name, properties) => analytics.logEvent(name, properties),
    }).catch(() => toasts.show(texts.importSampleFileFailed, { type: ToastType.error }));
  };
  // The translated sentence is cut around the phrase so that the phrase alone can be coloured and
  // underlined, wherever a language places it. The whole sentence remains one button.
  const [before, after] = splitAround(texts.useOurSampleFile, texts.sampleFile);
  return (
    <>
      <FadeIn delay={200}>
        <Box
          sx={{
            height: '22vh',
            bgcolor: toCss(colors.primary.shades[200]),
            position: 'relative',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Box sx={{ position: 'absolute', top: 12, left: 12 }}>
            <AppCloseButton size={24} />
          </Box>
          <FileArrowUp size={50} color={toCss(colors.primary.base)} weight="fill" />
        </Box>
      </FadeIn>
      <Stack spacing={2} sx={{ px: 2.5, pt: 3, pb: 2 }}>
        <FadeIn delay={300}>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            {clients ? texts.importClientsFromFile : texts.importItemsFromFile}
          </Typography>
        </FadeIn>
        <FadeIn delay={400}>
          <Typography sx={{ fontSize: 15, whiteSpace: 'pre-line' }}>
            {clients ? texts.youCanBringYour : texts.youCanBringYourItem}
          </Typography>
        </FadeIn>
        <FadeIn delay={500}>
          <Stack spacing={1.5}>
            <StepNumber n={1} text={texts.selectFileFromYour} />
            <StepNumber n={2} text={texts.confirmMappingThatWe} />
            <StepNumber n={3} text={clients ? texts.yourListOfClients : texts.yourListOfItems} />
          </Stack>
        </FadeIn>
        <FadeIn delay={600}>
          <Typography
            component="button"
            type="button"
            onClick={sample}
            data-testid="import-sample-file"
            sx={{
              fontSize: 15,
              textAlign: 'left',
              background: 'none',
              border: 0,
              p: 0,
              cursor: 'pointer',
              color: 'inherit',
            }}
          >
            {before}
            <Box component="span" sx={{ color: toCss(colors.primary.base), textDecoration: 'underline' }}>
              {texts.sampleFile}
            </Box>
            {after}
          </Typography>
        </FadeIn>
      </Stack>
      <FadeIn delay={700} style={{ marginTop: 'auto' }}>
        <MainButton
          testId="import-select-file"
          label={texts.selectFile}
          onClick={() => {
            // Logged before the picker opens, so the event counts taps on the button, including
            // those where no file is chosen in the end.
            analytics.logEvent('import_data_select_file_button', { type: kind });
            void cubit.selectFile();
          }}
        />
      </FadeIn>
    </>
  );
}

/** The sentence around the phrase; the phrase itself goes at the end when the sentence lacks it. */
function splitAround(sentence: string, phrase: string): [string, string] {
  // For the sentence "Try our sample file first" and the phrase "sample file", indexOf gives 8, so
  // the parts are "Try our " and " first". With "Try it out" it gives -1, and the parts are "Try
  // it out " and an empty text, which puts the phrase last after a space. If the phrase occurs
  // twice, the first place counts.
  const at = sentence.indexOf(phrase);
  if (at < 0) return [`${sentence} `, ''];
  return [sentence.slice(0, at), sentence.slice(at + phrase.length)];
}

/**
 * The title with a green check, shared by the mapping and the preview. The subtitle has normal
 * weight unless the caller asks for more, as the preview does with 600.
 */
function Heading(props: { title: string; subtitle: string; subtitleWeight?: number }): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
          {props.title}
        </Typography>
        <CheckCircle size={20} weight="fill" color={toCss(colors.success.base)} />
      </Stack>
      <Typography sx={{ fontSize: 15, fontWeight: props.subtitleWeight ?? 400, mt: 0.5 }}>
        {props.subtitle}
      </Typography>
    </Box>
  );
}

/**
 * The second step: one row for each column that mappingRows returns, with a select for the field
 * it feeds. A change goes straight to the cubit, and the new mappings come back through the
 * selectors, which recomputes the rows, the notes and the list of missing fields together.
 */
export function ImportFieldMappingView(props: { cubit: DataImportCubit }): ReactNode {
  const { cubit } = props;
  const texts = useAppLocalizations();
  const colors = useAppColors();
  // Each selector takes one slice of the state, so a change elsewhere, such as in the write's
  // progress, does not by itself call for a redraw here.
  const fields = useBlocSelector(cubit, (s) => s.availableFields);
  const mappings = useBlocSelector(cubit, (s) => s.fieldMappings);
  const rows = useBlocSelector(cubit, (s) => s.rows);
  const headerRowIndex = useBlocSelector(cubit, (s) => s.headerRowIndex);
  // Derived anew on each render and not stored, so the rows cannot drift from the mappings.
  // Columns without a title are not listed but counted in `untitled`, which the line below the
  // rows reports.
  const shown = mappingRows({ fieldMappings: mappings, rows, headerRowIndex });
  // Falls back to the raw key when no available field has it, and to an empty text when there is
  // no key, so a note never reads "undefined".
  const labelOf = (key: string | undefined) => fields.find((f) => f.key === key)?.label ?? key ?? '';
  // This feeds the red note above the rows. The note does not disable the continue button, so
  // confirmMapping can be called while required fields are still missing.
  const missing = unmappedRequiredFields(mappings, cubit.requiredFields);
  return (
    <>
      <AppTopBar leading={<BackButton onClick={() => cubit.goBack()} />} />
      <FadeIn delay={100}>
        <Heading title={texts.importMappingTitle} subtitle={texts.pleaseCheckTableBelow} />
      </FadeIn>
      <FadeIn delay={150}>
        <Stack direction="row" sx={{ px: 2.5, pb: 1, gap: 5 }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{texts.importFileColumns}</Typography>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>Ledgerlark</Typography>
        </Stack>
      </FadeIn>
      {missing.length > 0 && (
        <Typography
          role="note"
          data-testid="import-required-unmapped"
          sx={{ mx: 2.5, mb: 1.5, fontSize: 14, fontWeight: 600, color: toCss(colors.error.base) }}
        >
          {texts.importRequiredFieldsNotMapped(missing.map(labelOf).join(', '))}
        </Typography>
      )}
      <Stack spacing={1.5} sx={{ px: 2.5, pb: 2 }} data-testid="import-mapping-rows">
        {shown.rows.map((row) => {
          // A controlled select needs a value that is among its options. A column with no field,
          // or with a key the available fields do not hold, is therefore shown as NO_FIELD. The
          // `!` holds because the key has just been found among the fields.
          const selected = fields.some((f) => f.key === row.key) ? row.key! : NO_FIELD;
          // Keyed by the column's index and not by its title, since two columns of a file may
          // carry the same title.
          return (
            <Box key={row.column} data-testid={`import-mapping-row-${row.column}`}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    border: `1px solid ${toCss(colors.neutral.shades[300])}`,
                    borderRadius: '8px',
                    px: 1.5,
                    py: 1,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {row.title}
                </Box>
                <ArrowRight size={18} />
                <Box
                  component="select"
                  aria-label={row.title}
                  value={selected}
                  onChange={(e: React.ChangeEvent<HTMLSelectElement>) =>
                    cubit.changeMapping(row.column, e.target.value, row.title)
                  }
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    font: 'inherit',
                    px: 1,
                    py: 1,
                    borderRadius: '8px',
                    border: `1px solid ${toCss(colors.neutral.shades[300])}`,
                    bgcolor: 'transparent',
                    color: 'inherit',
                  }}
                >
                  {fields.map((field) => (
                    <option key={field.key} value={field.key}>
                      {field.label}
                    </option>
                  ))}
                </Box>
              </Stack>
              {row.fedEarlier && (
                <Typography
                  sx={{ fontSize: 13, mt: 0.5, color: toCss(colors.warning.shades[800]) }}
                  role="note"
                >
                  {texts.importFieldFedEarlier(labelOf(row.key))}
                </Typography>
              )}
            </Box>
          );
        })}
        {shown.untitled > 0 && (
          <Typography
            sx={{ fontSize: 13, color: toCss(colors.neutral.shades[700]) }}
            data-testid="import-untitled-columns"
          >
            {texts.importUntitledColumns(shown.untitled)}
          </Typography>
        )}
      </Stack>
      <MainButton
        testId="import-confirm-mapping"
        label={texts.continueAction}
        onClick={() => cubit.confirmMapping()}
      />
    </>
  );
}

/**
 * The icon has no text of its own, so the aria-label gives the button its name. The arrow is the
 * right-pointing one turned by half a circle.
 */
function BackButton(props: { onClick: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box
      component="button"
      type="button"
      aria-label={texts.listBack}
      onClick={props.onClick}
      sx={{ background: 'none', border: 0, p: 1, cursor: 'pointer', color: 'inherit', display: 'grid' }}
    >
      <ArrowRight size={22} style={{ transform: 'rotate(180deg)' }} />
    </Box>
  );
}

/**
 * The last step before the write. It shows the notes on rows, up to five records as cards and,
 * past five, one more card with the number of the rest; the button then starts the write and shows
 * its progress as its label.
 */
export function ImportPreviewView(props: { cubit: DataImportCubit; kind: ImportKind }): ReactNode {
  const { cubit, kind } = props;
  const texts = useAppLocalizations();
  const business = useService(businessCubitToken);
  const records = useBlocSelector(cubit, (s) => s.parsedItems);
  const fields = useBlocSelector(cubit, (s) => s.availableFields);
  const mappings = useBlocSelector(cubit, (s) => s.fieldMappings);
  const progress = useBlocSelector(cubit, (s) => s.progress);
  const rowNotes = useBlocSelector(cubit, (s) => s.rowNotes);
  const clients = kind === 'clients';
  const count = records.length;
  // Columns feeding the same field collapse into one entry, and unmapped columns add at most one
  // undefined. Mappings of name, email and undefined give a set in which, among the fields, only
  // name and email are found.
  const mapped = new Set(mappings.values());
  // The import button stands where the mapping's continue button stood: the second tap of a double
  // tap there would write the whole file before its preview was ever seen.
  const [armed, setArmed] = useState(false);
  // The empty dependency list starts the timer once per mount, so a user who goes back and returns
  // to a newly mounted preview waits again. The cleanup stops the timer from setting state after
  // the view is gone.
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), DOUBLE_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  const columns = columnsOf(kind);
  // The lines of one card, in the order of the available fields and not of the file's columns. The
  // name is left out because it is the card's title, unmapped fields because the file said nothing
  // about them, and empty values so that no label stands alone. With name and email mapped, a card
  // has at most the email line.
  const lines = (record: ImportRecord) =>
    fields
      .filter((f) => f.key !== 'name' && mapped.has(f.key))
      .map((f) => ({ label: f.label, value: columns.previewValue(business, record, f.key, texts) }))
      .filter((line): line is { label: string; value: string } => !!line.value);
  // With 7 records the cards are the first 5, fading in at 150, 200, 250, 300 and 350 ms, and then
  // one at 400 ms that speaks of 2 more. With exactly 5 there is no extra card. Cutting the list
  // keeps a file of many thousands of rows from drawing a card for each.
  return (
    <>
      <AppTopBar leading={<BackButton onClick={() => cubit.goBack()} />} />
      <FadeIn delay={100}>
        <Heading
          title={clients ? texts.clientsDetected(count) : texts.itemsDetected(count)}
          subtitle={clients ? texts.yourClientsWillLook : texts.yourItemsWillLook}
          subtitleWeight={600}
        />
      </FadeIn>
      {rowNotes.length > 0 && (
        <Box sx={{ px: 2.5, pb: 2 }}>
          <ImportRowNotesList rows={rowNotes} texts={texts} currency={business.currentSettings.currency} />
        </Box>
      )}
      <Stack spacing={2} sx={{ px: 2.5, pb: 2 }} data-testid="import-preview-cards">
        {records.slice(0, 5).map((record, i) => (
          <FadeIn key={record.id} delay={150 + i * 50}>
            <RecordCard kind={kind} name={record.name} lines={lines(record)} />
          </FadeIn>
        ))}
        {count > 5 && (
          <FadeIn delay={400}>
            <RecordCard
              kind={kind}
              name={clients ? texts.moreClientsDetected(count - 5) : texts.moreItemsDetected(count - 5)}
              lines={[]}
            />
          </FadeIn>
        )}
      </Stack>
      <MainButton
        testId="import-confirm-preview"
        label={progress ? progressText(progress, texts) : texts.importAction}
        waiting={!armed}
        onClick={() => {
          // Checked again here because the waiting state of the button stops pointer input but not
          // the keyboard.
          if (armed) void cubit.importRecords();
        }}
      />
    </>
  );
}

/**
 * Also used for the card that counts the remaining records, which passes its sentence as the name
 * and no lines. The lines are keyed by label, so labels must differ within a card.
 */
function RecordCard(props: {
  kind: ImportKind;
  name: string;
  lines: { label: string; value: string }[];
}): ReactNode {
  const colors = useAppColors();
  // The capital letter matters: JSX takes a lower-case tag for an HTML element and not for the
  // component held in the variable.
  const Icon = props.kind === 'clients' ? User : Package;
  // A minimum width of 0 lets the text column shrink below its longest word, and `anywhere` then
  // breaks a long address or name instead of pushing it out of the card.
  return (
    <Stack
      direction="row"
      spacing={1.5}
      data-testid="import-preview-card"
      sx={{ border: `1px solid ${toCss(colors.neutral.shades[200])}`, borderRadius: '12px', p: 1.5 }}
    >
      <Box
        sx={{
          width: 46,
          height: 46,
          flex: '0 0 46px',
          borderRadius: '50%',
          bgcolor: toCss(colors.primary.shades[100]),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon size={24} color={toCss(colors.primary.base)} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{props.name}</Typography>
        {props.lines.map((line) => (
          <Typography key={line.label} sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            <Box component="span" sx={{ fontWeight: 600 }}>
              {line.label}:{' '}
            </Box>
            {line.value}
          </Typography>
        ))}
      </Box>
    </Stack>
  );
}
