/*
 * Turns one answer's string into spans, link chips and typeset formulas. `ChatRichText` has
 * `richTextPieces` split the text and picks an element for each piece by its kind. Plain and bold
 * words go in as React children, so markup inside them stays visible text. A formula piece mounts
 * `Formula`, which shows its TeX source until the typesetter has loaded and then swaps in the
 * produced HTML. The typesetter lives in one module-level promise that all formulas share.
 */
import { Box } from '@mui/material';
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LinkFavicon } from '#/design_system/components/link-favicon';
import { richTextPieces } from './rich-text-pieces';

type Typesetter = (tex: string, display: boolean) => string;
let typesetter: Promise<Typesetter> | undefined;

/** The formula typesetter and its sanitiser, loaded on the first formula. */
function loadTypesetter(): Promise<Typesetter> {
  // What is kept is the promise, not its result, so several formulas mounting at once still start
  // one load. The stylesheet is awaited too, so no formula is typeset before its styles have
  // arrived.
  typesetter ??= Promise.all([import('katex'), import('dompurify'), import('katex/dist/katex.min.css')]).then(
    ([katex, purify]) =>
      (tex, display) =>
        // The typesetter's own markup, never the model's text, and that cleaned too.
        purify.default.sanitize(
          katex.default.renderToString(tex, {
            displayMode: display,
            throwOnError: false,
            trust: false,
            output: 'html',
          }),
        ),
  );
  return typesetter;
}

function Formula({ tex, display }: { tex: string; display: boolean }): ReactNode {
  // Undefined means not typeset yet. React rejects children next to `dangerouslySetInnerHTML`, so
  // the element gets exactly one of the two.
  const [html, setHtml] = useState<string>();
  useEffect(() => {
    // Each effect run has its own flag. If the TeX changes or the formula unmounts before the load
    // resolves, the cleanup clears it and the late result is dropped.
    let live = true;
    void loadTypesetter().then((typeset) => {
      if (live) setHtml(typeset(tex, display));
    });
    return () => {
      live = false;
    };
  }, [tex, display]);
  return (
    <Box
      component="span"
      data-testid={display ? 'formula-display' : 'formula-inline'}
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        overflowX: 'auto',
        verticalAlign: 'middle',
        textAlign: 'center',
        ...(display ? { width: '100%' } : {}),
      }}
      {...(html === undefined ? { children: tex } : { dangerouslySetInnerHTML: { __html: html } })}
    />
  );
}

/** An answer's text: bold runs, web links as chips, and TeX formulas; the model's words always as text. */
export const ChatRichText = memo(function ChatRichText({
  text,
  style,
}: {
  text: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <Box component="span" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} style={style}>
      {richTextPieces(text).map((piece, i) => {
        switch (piece.kind) {
          case 'text':
            return <span key={i}>{piece.text}</span>;
          case 'bold':
            return (
              <span key={i} style={{ fontWeight: 700 }}>
                {piece.text}
              </span>
            );
          case 'link':
            return <LinkFavicon key={i} uri={new URL(piece.url)} textStyle={style} />;
          case 'formula':
            return <Formula key={i} tex={piece.tex} display={piece.display} />;
        }
      })}
    </Box>
  );
});
