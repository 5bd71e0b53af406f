/*
 * Shows the drafted outline and lets the user correct it before the next step of the builder. The
 * page owns the editing flag and passes it to the card, since the flag also hides the page's
 * bottom buttons. While editing, the card keeps drafts of its own; they reach the cubit when Enter
 * is pressed in a field or when the whole card is confirmed. The cubit's new state then flows back
 * through the `bullets` prop, and a changed number of points makes the drafts anew. The bottom
 * buttons hand over to the cubit for questions or priced lines.
 */
import { Box, IconButton, InputBase, Stack, Typography } from '@mui/material';
import { Check, Info, PencilSimple, PlusCircle, X } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { ShowcaseTarget, useShowcaseScope } from '#/design_system/showcase';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { black, materialGreen, shade } from '#/design_system/theme/app-colors';
import { useAppLocalizations } from '#/l10n/app-localizations-provider';
import type { EstimateBullets } from '#/model/ai-bill';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { TutorialHintBubble } from '../showcase/tutorial-hint';
import { useTwoTargetShowcase } from '../showcase/use-two-target-showcase';
import { bulletKeyAction, confirmedBullets, FEW_BULLETS } from './bullet-edits';
import { CreateEstimateWithAICubit } from './create-estimate-with-ai-cubit';
import { AppButton } from '#/design_system/components/buttons';

export const PROJECT_DESCRIPTION_SHOWCASE = 'showcase_create_estimate_ai_project_description';

/**
 * A draft of one point. The key stays with the field while its text changes, so React keeps the
 * same input and its cursor.
 */
interface Field {
  readonly key: number;
  text: string;
}

/**
 * Shared by all cards and only ever raised, so remade fields get keys not used before and React
 * mounts fresh inputs instead of reusing old ones.
 */
let nextFieldKey = 0;
/**
 * Two points with the same text still get different keys, which the text itself could not give.
 */
const fieldsOf = (bullets: readonly string[]): Field[] =>
  bullets.map((text) => ({ key: (nextFieldKey += 1), text }));

/** The outline as a card: shown, or edited in place with one field per point. */
export function BulletPointsCard(props: {
  bullets: EstimateBullets;
  editing: boolean;
  onEditingChanged: (editing: boolean) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const builder = useBloc(CreateEstimateWithAICubit);
  const { bullets, editing, onEditingChanged } = props;
  const [title, setTitle] = useState(bullets.title ?? '');
  const [fields, setFields] = useState(() => fieldsOf(bullets.bullets));
  // The mounted inputs by field key, not by position, so that an entry belongs to its field even
  // after the list was made again.
  const inputs = useRef(new Map<number, HTMLInputElement>());
  // A ref and not state: asking for the focus must not cause a render of its own, and the effect
  // below reads it once the wanted field is mounted.
  const focusAfter = useRef<number | undefined>(undefined);
  // The fields are made again only when the number of points changes; otherwise they keep what they show.
  if (fields.length !== bullets.bullets.length) setFields(fieldsOf(bullets.bullets));
  // Has no dependency list, so it runs after every render of the card. An appended field does not
  // exist yet when the key is pressed; after the commit its input is in the map and can take the
  // focus.
  useEffect(() => {
    const index = focusAfter.current;
    if (index === undefined) return;
    // Cleared before focusing, or the next render, such as one caused by typing, would pull the
    // focus back to this field.
    focusAfter.current = undefined;
    const field = fields[index];
    if (field) inputs.current.get(field.key)?.focus();
  });

  // Decides by the builder's points, not by the drafts: whether a field is the last one depends on
  // the stored list. With three points, Enter at index 1 replaces and moves to index 2, while at
  // index 2 it appends and moves to index 3.
  const onNext = (index: number, text: string) => {
    analytics.logEventWithoutProperties('ai_estimate_bulletpoints_edited');
    const action = bulletKeyAction(bullets.bullets, index, text);
    switch (action.kind) {
      // Ends editing instead of moving on, so it returns before the focus request at the end. The
      // blur takes the focus from the field that is about to go.
      case 'remove':
        builder.setBullets(action.bullets);
        onEditingChanged(false);
        (document.activeElement as HTMLElement | null)?.blur();
        return;
      // `editBullet` also puts an empty point behind the edited one; the longer list makes the
      // fields again, and `index + 1` is that empty field.
      case 'append':
        builder.editBullet(action.index, action.text);
        break;
      // The number of points stays the same, so the fields keep their keys and the focus simply
      // goes to the one below.
      case 'replace':
        builder.setBullets(action.bullets);
        break;
    }
    focusAfter.current = index + 1;
  };
  // Takes the texts from the drafts, because typing alone does not change the builder. Points and
  // title are stored one after the other, each call keeping the other's part of the outline. If
  // all fields are blank, the list becomes empty.
  const confirm = () => {
    builder.setBullets(confirmedBullets(fields.map((f) => f.text)));
    builder.setBulletsTitle(title);
    onEditingChanged(false);
  };
  const primary = toCss(colors.primary.base);
  return (
    <Box
      data-testid="bullet-points-card"
      sx={{
        borderRadius: '16px',
        p: 2,
        backgroundColor: toCss(colors.surface ?? colors.background),
        boxShadow: `0 1px 6px ${toCss(withAlpha(black, 0.08))}`,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        {editing ? (
          <InputBase
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            inputProps={{ enterKeyHint: 'done', 'data-testid': 'bullets-title-field' }}
            sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}
          />
        ) : (
          <Typography data-testid="bullets-title" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
            {bullets.title ?? ''}
          </Typography>
        )}
        {editing ? (
          <>
            <IconButton aria-label={texts.cancel} onClick={() => onEditingChanged(false)}>
              <X size={20} />
            </IconButton>
            <IconButton aria-label={texts.save} data-testid="bullets-confirm" onClick={confirm}>
              <Check size={20} color={toCss(shade(materialGreen, 800))} weight="bold" />
            </IconButton>
          </>
        ) : (
          <IconButton
            aria-label={texts.edit}
            data-testid="bullets-edit"
            onClick={() => onEditingChanged(true)}
          >
            <PencilSimple size={20} />
          </IconButton>
        )}
      </Stack>
      <Box sx={{ my: 1, borderTop: `1px solid ${toCss(colors.ink.shades[200])}` }} />
      <Stack sx={{ gap: 1 }}>
        {bullets.bullets.map((bullet, i) => {
          // Can be undefined for one pass: calling `setFields` during a render makes React render
          // again at once, but the current pass still runs to its end with the old, perhaps
          // shorter, list. The plain text and the `b` key cover that pass.
          const field = fields[i];
          return (
            <Stack key={field?.key ?? `b${i}`} direction="row" sx={{ gap: 1.25, alignItems: 'flex-start' }}>
              <Box
                sx={{
                  mt: '7px',
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  flexShrink: 0,
                  backgroundColor: primary,
                }}
              />
              {editing && field ? (
                <InputBase
                  multiline
                  value={field.text}
                  placeholder={texts.bulletPointHint}
                  inputRef={(el: HTMLInputElement | null) => {
                    // React calls this with null when the input goes away, so the map holds
                    // mounted inputs only.
                    if (el) inputs.current.set(field.key, el);
                    else inputs.current.delete(field.key);
                  }}
                  onChange={(e) =>
                    setFields((all) =>
                      all.map((f) => (f.key === field.key ? { ...f, text: e.target.value } : f)),
                    )
                  }
                  onKeyDown={(e) => {
                    // Shift with Enter is let through and breaks the line, which a multiline field
                    // allows.
                    if (e.key !== 'Enter' || e.shiftKey) return;
                    // Without this the Enter that moves on would also put a line break into the
                    // field.
                    e.preventDefault();
                    onNext(i, field.text);
                  }}
                  inputProps={{ enterKeyHint: 'next', 'data-testid': 'bullet-field' }}
                  sx={{ flex: 1, fontSize: 15, fontWeight: 600, p: 0 }}
                />
              ) : (
                <Typography data-testid="bullet" sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}>
                  {bullet}
                </Typography>
              )}
            </Stack>
          );
        })}
      </Stack>
      {editing && (
        <Typography sx={{ mt: '12px', fontSize: 13, opacity: 0.6 }}>
          {texts.bulletsEditingExplanation}
        </Typography>
      )}
    </Box>
  );
}

/** Step 1's page: the outline to correct, then more details by questions or straight to the lines. */
export function BulletPointsPage(props: { isTutorial: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const analytics = useService(analyticsServiceToken);
  const builder = useBloc(CreateEstimateWithAICubit);
  const bullets = useBlocSelector(builder, (s) => s.bullets);
  const [editing, setEditing] = useState(false);
  const keys = useTwoTargetShowcase(props.isTutorial);
  const scope = useShowcaseScope();
  // Stands after all the hooks, since React needs the same hooks in the same order on each render,
  // with or without an outline.
  if (!bullets) return <Box />;
  // Takes the tutorial's hint away before the step changes. The result is not awaited:
  // `generateItems` turns its failures into states.
  const onContinue = () => {
    if (props.isTutorial) scope.dismiss();
    void builder.generateItems();
  };
  // Three points show the hint for more detail, four do not. The buttons to the next steps are
  // rendered only outside editing, so neither step can be started while the fields are open.
  return (
    <Stack data-testid="bullet-points-page" sx={{ height: '100%', minHeight: 0 }}>
      <ShowcaseTarget targetKey={keys.placeholderKey}>
        <Box sx={{ width: 0, height: 0, mb: '75px', position: 'absolute' }} />
      </ShowcaseTarget>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: 2 }}>
        <BulletPointsCard bullets={bullets} editing={editing} onEditingChanged={setEditing} />
        {bullets.bullets.length < FEW_BULLETS && (
          <Stack data-testid="few-bullets-hint" direction="row" sx={{ gap: 1, mt: 2, alignItems: 'center' }}>
            <Info size={20} color={toCss(colors.primary.base)} />
            <Typography sx={{ fontSize: 14, color: toCss(colors.ink.shades[500]) }}>
              {texts.addDetailsForAccurateEstimate}
            </Typography>
          </Stack>
        )}
      </Box>
      {!editing && (
        <Stack sx={{ gap: 1, px: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <AppButton
            variant="text"
            data-testid="add-more-details"
            startIcon={<PlusCircle size={20} />}
            onClick={() => {
              analytics.logEventWithoutProperties('ai_estimate_add_more_details_button');
              // Not awaited either; a failure arrives as the cubit's status.
              void builder.prepareClarifyingQuestions();
            }}
            sx={{ fontWeight: 600, fontSize: 16 }}
          >
            {texts.addMoreDetails}
          </AppButton>
          <ShowcaseTarget
            targetKey={keys.targetKey}
            arrow="down"
            hint={<TutorialHintBubble text={texts.tapToDraftTheLines} direction="down" />}
          >
            <AppButton
              variant="primary"
              fullWidth
              data-testid="bullets-continue"
              onClick={onContinue}
              sx={{ height: 52, borderRadius: '14px', fontWeight: 700, fontSize: 17 }}
            >
              {texts.continueAction}
            </AppButton>
          </ShowcaseTarget>
        </Stack>
      )}
    </Stack>
  );
}
