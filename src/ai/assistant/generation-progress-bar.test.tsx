// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { rgb } from '../../design_system/theme/color';
import { AppLocalizationsProvider } from '#/l10n';
import { GenerationProgressBar } from './generation-progress-bar';

// Unmounts the rendered tree after each test, so a later query cannot match leftovers.
afterEach(cleanup);

it('names the bar that fills while a picture is made, for a screen reader', () => {
  // The provider supplies the texts from which the bar takes its label; fixing the locale to "en"
  // makes the English name queried below predictable.
  render(
    <AppLocalizationsProvider deviceLocale="en">
      <GenerationProgressBar
        targetFraction={0.9}
        durationMs={1000}
        fillColor={rgb(0x4c6fee)}
        trackColor={rgb(0xeeeeee)}
        height={8}
      />
    </AppLocalizationsProvider>,
  );
  expect(screen.getByRole('progressbar', { name: 'Generating...' })).toBeTruthy();
});
