/*
 * Renders a text as one paragraph in which chosen words carry their own style and click action.
 * The splitting is left to highlightSpans, whose pieces point back to their highlight by index.
 * Each piece becomes a span, and a highlighted one gets the link role and pointer only when it has
 * an action.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Typography } from '@mui/material';
import { highlightSpans } from './highlight-spans';

export interface TextHighlight {
  /**
   * Matched in any letter case and also inside longer words, since no word boundary is checked.
   */
  words: readonly string[];
  style?: CSSProperties;
  onClick?: () => void;
}

export interface HighlightedTextProps {
  text: string;
  highlights: readonly TextHighlight[];
  style?: CSSProperties;
  /**
   * Longer text is clamped to this many lines; when left out, the text wraps freely.
   */
  maxLines?: number;
}

/** A text with the given words drawn in their highlight's style (and tappable when it has an action). */
export function HighlightedText(props: HighlightedTextProps): ReactNode {
  // Passes one word list for each highlight in the same order, so a span's index is also valid in
  // props.highlights.
  const spans = highlightSpans(
    props.text,
    props.highlights.map((h) => h.words),
  );
  const lines = props.maxLines;
  return (
    <Typography
      component="p"
      style={props.style}
      sx={
        lines !== undefined
          ? {
              display: '-webkit-box',
              WebkitLineClamp: lines,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }
          : undefined
      }
    >
      {spans.map((span, i) => {
        if (span.highlight === undefined) return <span key={i}>{span.text}</span>;
        const h = props.highlights[span.highlight];
        const onClick = h?.onClick;
        return (
          <span
            key={i}
            data-highlight={span.highlight}
            style={{ ...h?.style, cursor: onClick ? 'pointer' : undefined }}
            onClick={onClick}
            role={onClick ? 'link' : undefined}
          >
            {span.text}
          </span>
        );
      })}
    </Typography>
  );
}
