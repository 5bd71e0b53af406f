/*
 * Shows either a title bar or a search field in the same 56 px, cross-fading between the two. One
 * flag picks the visible layer, and both layers are positioned absolutely so that they overlap
 * during the 300 ms fade instead of stacking. The typed text lives here and is reported to the
 * parent on every change; the searching itself is the parent's job. Opening the search focuses the
 * field through an effect, and closing resets everything in one handler.
 */
import { Box, Fade, IconButton, InputAdornment, InputBase, Typography } from '@mui/material';
import { ArrowLeft, MagnifyingGlass, X } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDesignSystemTexts } from '../texts';
import { ConnectionIndicator } from './connection-indicator';

export interface SearchableTitleBarProps {
  readonly title: ReactNode;
  /** Runs when the search is closed; the text is empty again by then. */
  readonly onClose: () => void;
  /**
   * Gets the full text after each edit. It is not called when closing clears the field, so a
   * parent that filters by this text has to drop its filter in `onClose`.
   */
  readonly onChanged: (text: string) => void;
  /**
   * Replaces the default, which goes one step back in the browser's history.
   */
  readonly onBack?: () => void;
  /**
   * Serves three places: the search button's label, the field's placeholder and the field's
   * accessible name.
   */
  readonly searchLabel?: string;
  readonly backLabel?: string;
}

/** A 56-high title bar whose search button turns it into a search field. */
export function SearchableTitleBar(props: SearchableTitleBarProps): ReactNode {
  const texts = useDesignSystemTexts();
  const [isSearching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // An effect is needed because the field does not exist while the title is shown: `unmountOnExit`
  // keeps it out until the flag turns true. On the first render the flag is false and nothing
  // takes the focus.
  useEffect(() => {
    if (isSearching) field.current?.focus();
  }, [isSearching]);
  const closeSearch = () => {
    setSearching(false);
    // The field is still mounted here, since the flag change has not been rendered yet and the
    // fade-out keeps it a little longer. Without the blur it would hold the focus while fading
    // away.
    field.current?.blur();
    // The state outlives the unmounted field, so without this the old text would be back at the
    // next opening.
    setText('');
    props.onClose();
  };
  return (
    <Box sx={{ position: 'relative', height: 56, transition: 'height 200ms' }}>
      <Fade in={!isSearching} timeout={300} unmountOnExit>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', px: '4px' }}>
          <IconButton
            aria-label={props.backLabel ?? 'Back'}
            onClick={props.onBack ?? (() => window.history.back())}
          >
            <ArrowLeft size={22} />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{
              position: 'absolute',
              left: 56,
              right: 96,
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 600,
            }}
          >
            {props.title}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <ConnectionIndicator />
          <IconButton aria-label={props.searchLabel ?? 'Search'} onClick={() => setSearching((s) => !s)}>
            <MagnifyingGlass size={22} />
          </IconButton>
        </Box>
      </Fade>
      <Fade in={isSearching} timeout={300} unmountOnExit>
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', px: '12px' }}>
          <InputBase
            inputRef={field}
            fullWidth
            value={text}
            placeholder={props.searchLabel ?? 'Search'}
            inputProps={{ 'aria-label': props.searchLabel ?? 'Search' }}
            onChange={(e) => {
              // The field is controlled: the state has to take the new text, or the typed
              // character would not stay. The parent gets the same string, so typing "ann" ends
              // with a call with 'ann'.
              setText(e.target.value);
              props.onChanged(e.target.value);
            }}
            sx={{ bgcolor: 'action.hover', borderRadius: '10px', px: '8px', height: 40 }}
            startAdornment={
              <InputAdornment position="start">
                <MagnifyingGlass size={18} style={{ opacity: 0.6 }} />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton size="small" aria-label={texts.close} onClick={closeSearch}>
                  <X size={18} />
                </IconButton>
              </InputAdornment>
            }
          />
        </Box>
      </Fade>
    </Box>
  );
}
