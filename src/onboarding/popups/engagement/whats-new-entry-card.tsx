/*
 * Renders one what's-new entry as a card with version, age, title and optional image, description
 * and points, and decides whether it offers a button into the app. The entry's route passes
 * through inAppPath, and the version check in showsTryNow must also hold before the card has a
 * path to offer. Tapping the button only reports that path; closing the popup and navigating are
 * left to the caller.
 */
import { Box, Typography } from '@mui/material';
import { ArrowRight } from '@phosphor-icons/react';
import { useState, type ReactNode } from 'react';
import { shimmerBackground, shimmerSweep } from '#/design_system/components/shimmer';
import { useAppColors } from '#/design_system/theme/app-theme';
import { toCss } from '#/design_system/theme/color';
import { relativeTimeText } from '#/bills';
import type { WhatsNewEntry } from '../whats-new';
import { AppButton } from '#/design_system/components/buttons';

/**
 * The entry's route when it is a path of this app ("/home/…"); anything that could leave the app
 * (a scheme, "//host", a backslash) is refused, since the entries come from the store.
 */
export function inAppPath(route: string | undefined): string | undefined {
  if (route === undefined) return undefined;
  // Trimmed before the check, so " /home/reports " passes. The path must start with a slash not
  // followed by another slash or a backslash, and may hold no backslash or control character
  // anywhere. Browsers can read "//host" and "/\host" as another host, and they drop tabs and line
  // breaks inside an address, which could turn an odd path into such a form.
  const trimmed = route.trim();
  // eslint-disable-next-line no-control-regex
  if (!/^\/(?![/\\])/.test(trimmed) || /[\\\u0000-\u001f]/.test(trimmed)) return undefined;
  return trimmed;
}

/** Whether the entry offers "Try now!": it has an in-app route and this version is not older, as texts. */
export function showsTryNow(entry: WhatsNewEntry, installedVersion: string): boolean {
  // The versions are compared character by character, not number by number: "1.3.0" against
  // "1.2.0" gives true, "1.1.9" against "1.2.0" gives false. Equal versions also give true.
  return inAppPath(entry.route) !== undefined && !(installedVersion < entry.version);
}

export interface WhatsNewEntryCardProps {
  readonly entry: WhatsNewEntry;
  readonly installedVersion: string;
  readonly language: string;
  /**
   * Receives the trimmed path that inAppPath accepted, not the entry's raw route.
   */
  readonly onTryNow: (path: string) => void;
  /**
   * The moment the entry's age is measured against; when left out, the time of the render is used.
   */
  readonly now?: Date;
}

export function WhatsNewEntryCard(props: WhatsNewEntryCardProps): ReactNode {
  const colors = useAppColors();
  const { entry } = props;
  // Keeps the shimmer over the image area until the image reports that it has loaded.
  const [imageLoaded, setImageLoaded] = useState(false);
  const neutral = toCss(colors.neutral.base);
  // showsTryNow answers only yes or no, so inAppPath runs again to get the trimmed path. Undefined
  // means the button is left out.
  const path = showsTryNow(entry, props.installedVersion) ? inAppPath(entry.route) : undefined;
  // The image area has a fixed aspect ratio, so the text below does not jump when the picture
  // arrives. The keys of `points` serve as bold labels as well as React keys, and an entry without
  // points gets no bullets.
  return (
    <Box
      data-testid="whats-new-entry"
      sx={{
        borderRadius: '16px',
        bgcolor: toCss(colors.background),
        p: '16px 20px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', color: neutral, fontSize: 14 }}>
        <span>{entry.version}</span>
        <span>{relativeTimeText(entry.createdAt, props.now ?? new Date(), props.language)}</span>
      </Box>
      <Typography sx={{ mt: '16px', fontSize: 22, fontWeight: 700 }}>{entry.title}</Typography>
      {entry.imageUrl !== undefined && (
        <Box
          sx={{
            mt: '16px',
            aspectRatio: '1.7777777777777777',
            borderRadius: '24px',
            overflow: 'hidden',
            position: 'relative',
            bgcolor: toCss(colors.surface),
          }}
        >
          {!imageLoaded && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                backgroundImage: shimmerBackground(toCss(colors.background)),
                backgroundSize: '200% 100%',
                animation: `${shimmerSweep} 1.5s linear infinite`,
              }}
            />
          )}
          <Box
            component="img"
            src={entry.imageUrl}
            alt=""
            onLoad={() => setImageLoaded(true)}
            sx={{ width: '100%', height: 200, maxHeight: '100%', objectFit: 'cover', display: 'block' }}
          />
        </Box>
      )}
      {entry.description !== undefined && (
        <Typography sx={{ mt: '16px', fontSize: 15 }}>{entry.description}</Typography>
      )}
      {Object.entries(entry.points ?? {}).map(([key, text]) => (
        <Box key={key} sx={{ mt: '10px', fontSize: 15, display: 'flex', alignItems: 'baseline' }}>
          <Box
            component="span"
            sx={{
              width: 6,
              height: 6,
              borderRadius: '50%',
              bgcolor: neutral,
              flex: 'none',
              mr: '6px',
              mb: '2px',
            }}
          />
          <span>
            <b>{key}: </b>
            {text}
          </span>
        </Box>
      ))}
      <Box sx={{ height: 16 }} />
      {path !== undefined && (
        <AppButton
          variant="text"
          onClick={() => props.onTryNow(path)}
          endIcon={<ArrowRight size={18} />}
          sx={{ alignSelf: 'flex-end' }}
        >
          Try now!
        </AppButton>
      )}
    </Box>
  );
}
