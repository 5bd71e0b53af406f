/*
 * Supplies the collapsible sections, rows and small dialog bodies from which the developer panel
 * is put together. They hold no app state: content and handlers come in as props, and the dialogs
 * that give an answer pass it to their `close` callback. Only the long press timer and the typed
 * invite id are kept locally.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Card,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { CaretDown, X } from '@phosphor-icons/react';
import { useRef, useState, type ReactNode } from 'react';
import { AppButton } from '../../design_system/components/buttons';

// The developer panel's building blocks: its collapsible sections, rows and small dialogs.

function formatKeyValue(key: string, value: unknown): string {
  // Null and undefined both print as "null", so an absent value still gets a line: `('city',
  // undefined)` gives "city: null", while 0 stays "0".
  return `${key}: ${value === null || value === undefined ? 'null' : String(value)}`;
}

export { useMountedRef as useMounted } from '../../business';

/**
 * Starts collapsed and keeps its own open state, so opening one section leaves the others as they
 * are.
 */
export function Section(props: { icon: ReactNode; title: string; children: ReactNode }): ReactNode {
  return (
    <Accordion disableGutters defaultExpanded={false} sx={{ '&:before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<CaretDown size={18} />}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          {props.icon}
          <Typography sx={{ fontWeight: 600 }}>{props.title}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{props.children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * Adapts to its handlers: with a click or long press it is a button, with neither it is plain text
 * that doesn't react to taps.
 */
export function Row(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  onClick?: () => void;
  onLongPress?: () => void;
  divider?: boolean;
}): ReactNode {
  // A ref keeps the timer id across re-renders, so the release handler of a later render can still
  // cancel a press begun before it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const press = props.onLongPress
    ? {
        onPointerDown: () => {
          // Fires while the pointer is still down, after 500 ms. A release at 300 ms clears the
          // timer and nothing happens.
          timer.current = setTimeout(() => props.onLongPress?.(), 500);
        },
        onPointerUp: () => clearTimeout(timer.current),
        // Sliding off the row cancels the press, as no release would reach the row then.
        onPointerLeave: () => clearTimeout(timer.current),
        // Holding a finger down can open the browser's context menu, which would get in the way of
        // the long press.
        onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
      }
    : {};
  return (
    <>
      {props.divider ? <Divider /> : null}
      {props.onClick || props.onLongPress ? (
        <ListItemButton onClick={props.onClick} {...press}>
          <ListItemText primary={props.title} secondary={props.subtitle} />
        </ListItemButton>
      ) : (
        <ListItem>
          <ListItemText primary={props.title} secondary={props.subtitle} />
        </ListItem>
      )}
    </>
  );
}

/** A dialog's list of names, one tappable row each; closes with the chosen one. */
export function NameChoice(props: { names: readonly string[]; close: (name: string) => void }): ReactNode {
  // The name is both the React key and the answer, so names must be unique within the list.
  return (
    <List sx={{ maxHeight: '80vh', overflowY: 'auto', minWidth: 240 }}>
      {props.names.map((name, i) => (
        <Box key={name}>
          {i > 0 ? <Divider /> : null}
          <ListItemButton onClick={() => props.close(name)}>
            <Typography sx={{ fontSize: 14 }}>{name}</Typography>
          </ListItemButton>
        </Box>
      ))}
    </List>
  );
}

/** A looked-up record, one "key: value" line a field. */
export function LocationCard(props: { found: Readonly<Record<string, unknown>> }): ReactNode {
  return (
    <Card sx={{ p: 2, display: 'grid', gap: 0.5 }}>
      {Object.entries(props.found).map(([key, value]) => (
        <Typography key={key} sx={{ fontSize: 14 }}>
          {formatKeyValue(key, value)}
        </Typography>
      ))}
    </Card>
  );
}

/**
 * The close icon answers with undefined, and "Accept invite" with the trimmed text, so " abc "
 * becomes "abc". Accepting with nothing typed gives an empty string, a different result from
 * closing.
 */
export function InviteIdDialog(props: { close: (id?: string) => void }): ReactNode {
  const [text, setText] = useState('');
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2, minWidth: 280 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Close" onClick={() => props.close()}>
          <X size={20} />
        </IconButton>
      </Box>
      <TextField
        autoFocus
        placeholder="Enter invite global Id"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <AppButton
        variant="primary"
        fullWidth
        onClick={() => props.close(text.trim())}
        sx={{ height: 50, borderRadius: '10px' }}
      >
        Accept invite
      </AppButton>
    </Box>
  );
}
