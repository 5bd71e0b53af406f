/*
 * Asks the clarifying questions one by one and passes the tapped answer to the cubit. The cubit
 * holds the questions and the current index, and the page keeps no state of its own. A tap is
 * felt, logged and then stored, which moves the index on, so the next question is rendered from
 * the new state.
 */
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { PressScale } from '#/design_system/components/press-scale';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { selectionClick } from '#/platform/haptics';
import { useService } from '#/platform/services/react';
import { useBloc, useBlocSelector } from '#/platform/state/react';
import { CreateEstimateWithAICubit } from './create-estimate-with-ai-cubit';

/**
 * Holds no selection itself: the look and `aria-pressed` both follow `selected`, so a tap shows
 * only once the owner passes the new value.
 */
export function AnswerOptionTile(props: { answer: string; selected: boolean; onTap: () => void }): ReactNode {
  const colors = useAppColors();
  return (
    <PressScale
      onClick={() => {
        // Comes before the callback, which may replace this tile with the next question.
        selectionClick();
        props.onTap();
      }}
    >
      <Box
        role="button"
        data-testid="answer-option"
        aria-pressed={props.selected}
        sx={{
          width: '100%',
          borderRadius: '14px',
          px: 2,
          py: 1.75,
          cursor: 'pointer',
          textAlign: 'center',
          backgroundColor: props.selected ? toCss(colors.primary.base) : toCss(colors.ink.shades[100]),
          color: props.selected ? toCss(colors.background) : toCss(colors.ink.base),
        }}
      >
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: props.selected ? 700 : 500,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.answer}
        </Typography>
      </Box>
    </PressScale>
  );
}

/** One clarifying question at a time, its choices coming in one after another. */
export function ClarifyingQuestionPage(): ReactNode {
  const analytics = useService(analyticsServiceToken);
  const builder = useBloc(CreateEstimateWithAICubit);
  const questions = useBlocSelector(builder, (s) => s.questions);
  const index = useBlocSelector(builder, (s) => s.questionIndex);
  const question = questions[index];
  // The index runs one past the end after the last answer: with three questions it is 3, and
  // nothing is shown while the lines are drafted.
  if (!question) return <Box sx={{ width: 0, height: 0 }} />;
  // The index as key makes React mount the page anew for each question, so the answers animate in
  // again even where two questions share their wording. The third answer starts after 2 × 100 =
  // 200 ms; until then it is held at opacity 0, and `forwards` keeps it visible afterwards.
  return (
    <Stack
      key={index}
      data-testid="clarifying-question-page"
      sx={{ px: 2, pt: 2, gap: 2, overflowY: 'auto' }}
    >
      <Typography data-testid="clarifying-question" sx={{ fontSize: 20, fontWeight: 700 }}>
        {question.question ?? ''}
      </Typography>
      <Stack sx={{ gap: 1.25 }}>
        {question.answers.map((answer, i) => (
          <Box
            key={`${i}:${answer}`}
            sx={{
              opacity: 0,
              animation: `answer-in 300ms ease-out ${i * 100}ms forwards`,
              '@keyframes answer-in': {
                from: { opacity: 0, transform: 'scale(0.9)' },
                to: { opacity: 1, transform: 'scale(1)' },
              },
            }}
          >
            <AnswerOptionTile
              answer={answer}
              selected={answer === question.selectedAnswer}
              onTap={() => {
                // Logged before the answer is stored. The answers are copied into a new array, so
                // the event does not share the state's list.
                analytics.logEvent('ai_estimate_question_answered', {
                  question: question.question ?? '',
                  availableAnswers: [...question.answers],
                  selectedAnswer: answer,
                });
                // Also moves to the next question, or starts drafting the lines when this was the
                // last one.
                builder.answerQuestion(answer);
              }}
            />
          </Box>
        ))}
      </Stack>
    </Stack>
  );
}
