/*
 * Shows the newest message's suggestions as a row of chips that a round button opens and closes.
 * The list comes from the chat cubit's shown messages through `newestSuggestions`, while the open
 * or closed state is kept in the component. A tap on a chip goes back to the same cubit as a sent
 * message, so the chat's next state decides what the bar offers afterwards. With nothing to offer,
 * the bar collapses.
 */
import { Box, ButtonBase, Collapse, Grow, Zoom } from '@mui/material';
import { Lightbulb, X } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { PressScale } from '#/design_system/components/press-scale';
import { black, shade } from '#/design_system/theme/app-colors';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss, withAlpha } from '#/design_system/theme/color';
import { useAppLocalizations } from '#/l10n';
import { lightImpact } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import type { ChatSuggestion } from '../model/chat-suggestion';
import { ChatCubit } from './chat-cubit';
import { ChatMessageSent } from './chat-events';

/** The suggestions the newest shown message carries; none without a message. */
export function newestSuggestions(shown: readonly { suggestions: readonly ChatSuggestion[] }[]) {
  // On an empty list `at(-1)` is undefined and the empty array stands in. Only the last message
  // counts: if the last two messages carry 3 and 0 suggestions, the result is empty, and the older
  // 3 are not offered again.
  return shown.at(-1)?.suggestions ?? [];
}

/** The row above the input: a bulb that opens the newest message's suggestions as chips. */
export function ChatSuggestionsBar(): ReactNode {
  const texts = useAppLocalizations();
  const colors = useAppColors();
  const cubit = useBloc(ChatCubit);
  const analytics = useService(analyticsServiceToken);
  const suggestions = useBlocSelector(cubit, (s) => newestSuggestions(s.shownMessages));
  // Belongs to the bar, not to a message: if another message brings new suggestions while the row
  // is open, they appear already expanded. Each chip grows in 100 ms after the one before it, so
  // the third starts at 200 ms.
  const [expanded, setExpanded] = useState(false);
  // Drives both the collapse of the bar and the zoom of the bulb. The elements stay mounted when
  // this turns false, which lets them animate out instead of vanishing.
  const any = suggestions.length > 0;
  return (
    <Collapse in={any} timeout={300} data-testid="chat-suggestions-bar">
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          overflowX: 'auto',
          px: 1.5,
          py: 1,
          scrollbarWidth: 'none',
        }}
      >
        <Zoom in={any}>
          <Box sx={{ flex: '0 0 auto' }}>
            <PressScale
              onClick={() => {
                lightImpact();
                // Flips the latest state rather than the one this render saw, so two quick taps
                // cancel out.
                setExpanded((e) => !e);
              }}
            >
              <ButtonBase
                component="span"
                data-testid="suggestions-toggle"
                aria-label={expanded ? texts.chatHideSuggestions : texts.chatShowSuggestions}
                aria-expanded={expanded}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  backgroundColor: toCss(colors.surface),
                  color: toCss(colors.primary.base),
                  boxShadow: `0 1px 4px ${toCss(withAlpha(black, 0.12))}`,
                }}
              >
                {expanded ? <X size={18} weight="bold" /> : <Lightbulb size={20} weight="fill" />}
              </ButtonBase>
            </PressScale>
          </Box>
        </Zoom>
        {expanded &&
          suggestions.map((s, i) => (
            <Grow key={s.id} in timeout={200} style={{ transitionDelay: `${i * 100}ms` }}>
              <Box sx={{ flex: '0 0 auto', maxWidth: '55vw' }}>
                <PressScale
                  onClick={() => {
                    // The tap is logged first, then the message is handed to the cubit. Nothing
                    // here closes the row; the chips go once the newest shown message has no
                    // suggestions.
                    analytics.logMessageSuggestionTap(s.text);
                    cubit.add(new ChatMessageSent(s.text));
                  }}
                >
                  <ButtonBase
                    component="span"
                    data-testid="suggestion-chip"
                    sx={{
                      px: 1.5,
                      py: 1,
                      borderRadius: '14px',
                      backgroundColor: toCss(colors.surface),
                      border: `1px solid ${toCss(shade(colors.primary, 200))}`,
                      fontSize: 14,
                      textAlign: 'left',
                    }}
                  >
                    {/* Clamped inside the padding, so a third line never peeks out under it. */}
                    <SuggestionText text={s.text} />
                  </ButtonBase>
                </PressScale>
              </Box>
            </Grow>
          ))}
      </Box>
    </Collapse>
  );
}

/** A suggestion's text, cut after its second line. */
export function SuggestionText(props: { text: string }): ReactNode {
  // The line clamp needs the `-webkit-box` display and the vertical orientation together; without
  // either the text would run on past two lines. The hidden overflow cuts what is left.
  return (
    <Box
      component="span"
      sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {props.text}
    </Box>
  );
}
