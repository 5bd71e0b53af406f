/*
 * Shows a star rating, a rich-text input and a voice picker together and prints what each one
 * reports into an element with a test id. The voice picker works through one audio manager, made
 * once at module level over a fake player and a fake keep-awake. The chosen voice is shared
 * through localStorage: the picker writes it, and both the manager and the picker's first value
 * read it, so a choice outlives a reload. The English texts are awaited before the render.
 */
import { Box, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ChatAudioManager } from '../../src/ai/assistant/chat-audio-manager';
import { VoicePicker } from '../../src/ai/assistant/voice-picker';
import { ClientRatingStars } from '../../src/clients/client-rating-stars';
import { RichTextInput } from '../../src/design_system/rich-text/rich-text-input';
import { AppTheme } from '../../src/design_system/theme/app-theme';
import { FakeAudioPlayer } from '../../src/platform/audio-player-fake';
import { FakeKeepAwake } from '../../src/platform/keep-awake';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';
import { AppLocalizationsProvider } from '../../src/l10n/app-localizations-provider';

// The small shared pieces as their screens hold them; what they report is written out below each.
const manager = new ChatAudioManager({
  player: new FakeAudioPlayer(),
  keepAwake: new FakeKeepAwake(),
  // Resolves 400 ms after the call with a single byte and no cost, so there is a stretch of
  // waiting between asking for speech and playing it.
  speech: () =>
    new Promise((resolve) => setTimeout(() => resolve({ bytes: new Uint8Array([1]), cost: 0 }), 400)),
  // Read anew at each call, so a voice the picker has just stored counts for the next request. The
  // key and the 'nova' fallback must match those given to the picker below.
  voice: () => localStorage.getItem('ai_assistant_voice_type') ?? 'nova',
  writeTemp: async (name) => `web-temp/${name}`,
  logEvent: () => {},
  toast: () => {},
  texts: () => lookupAppLocalizations('en'),
});

function Pieces(): ReactNode {
  // Undefined until the first change, so the page prints "none" while the stars already show 3.5.
  const [rating, setRating] = useState<number>();
  const [text, setText] = useState('Payment due in 14 days');
  // Grows through the updater form below, so events logged before the next render are all kept.
  const [events, setEvents] = useState<string[]>([]);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontWeight: 600 }}>Rating</Typography>
      <ClientRatingStars initialRating={3.5} onChange={setRating} label="Rating" />
      <Typography data-testid="rating">{rating ?? 'none'}</Typography>
      <Typography sx={{ fontWeight: 600 }}>Notes</Typography>
      <RichTextInput
        text={text}
        onChange={(t) => setText(t)}
        placeholder="Notes"
        minHeight={120}
        maxHeight={280}
      />
      <Typography data-testid="notes">{text}</Typography>
      <Typography sx={{ fontWeight: 600 }}>Voice</Typography>
      <VoicePicker
        manager={manager}
        initialVoice={localStorage.getItem('ai_assistant_voice_type') ?? 'nova'}
        eventPrefix="assistant_"
        logEvent={(name, p) => setEvents((e) => [...e, `${name} ${JSON.stringify(p)}`])}
        store={(voice) => Promise.resolve(localStorage.setItem('ai_assistant_voice_type', voice))}
        sample="A sample in this voice."
      />
      <Typography data-testid="events">{events.join('\n')}</Typography>
    </Box>
  );
}

// The app reads its English texts before its first screen; so does this page.
await loadAppLanguage('en');
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppLocalizationsProvider savedLanguageCode="en">
      <ThemeProvider theme={AppTheme.build(false)}>
        <CssBaseline />
        <Pieces />
      </ThemeProvider>
    </AppLocalizationsProvider>
  </StrictMode>,
);
