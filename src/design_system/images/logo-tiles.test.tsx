// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import type { AnalyticsService } from '../../analytics/analytics-service';
import { AppLocalizationsProvider } from '../../l10n/app-localizations-provider';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { LoaderManagerHost } from '../feedback/overlay-hosts';
import { ToastHost } from '../feedback/toast-host';
import { ModalHost } from '../sheets/modal-presenter';
import { Themed } from '../test-support';
import { imagePlatformToken } from './image-platform';
import { registerLogoMaker } from './logo-maker-slot';
import { LogoPicker, NewBusinessLogoPicker } from './logo-tiles';
import { fakeImageWorld } from './testing';

// The logo maker registration is shared by the whole module, so it is cleared here; otherwise the
// maker one test registers would still be in place for the next.
afterEach(() => {
  cleanup();
  registerLogoMaker(undefined);
});

/**
 * Surrounds a tile with what its hooks look up: services, texts, theme, and the loader, toast and
 * modal hosts. The language is fixed to English because the tests find rows and messages by their
 * English text. The fake world is made during render and is not handed out, so tests observe the
 * screen and their own callbacks.
 */
function Harness(props: { children: ReactNode }): ReactNode {
  const world = fakeImageWorld();
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, world.analytics as unknown as AnalyticsService)
    .value(imagePlatformToken, world.images.platform);
  return (
    <ServicesProvider registry={registry}>
      <AppLocalizationsProvider savedLanguageCode="en">
        <Themed>
          <LoaderManagerHost>
            <ToastHost>
              <ModalHost>{props.children}</ModalHost>
            </ToastHost>
          </LoaderManagerHost>
        </Themed>
      </AppLocalizationsProvider>
    </ServicesProvider>
  );
}

/**
 * Taps the tile and returns the row labels from top to bottom. The async act lets the sheet appear
 * before it is read. The search is limited to the options sheet because the tile has the button
 * role too and would otherwise be counted as a row.
 */
async function openMenu(): Promise<string[]> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('logo-tile'));
  });
  const rows = within(screen.getByTestId('options-sheet')).getAllByRole('button');
  return rows.map((r) => r.querySelector('.MuiListItemText-primary')?.textContent ?? '');
}

/**
 * The rows that do not depend on whether a logo is shown; each case adds its own after them.
 */
const base = ['Take from camera', 'Choose from gallery', 'Generate with AI'];
const noop = () => {};

// The cases separate the two conditions on the extra rows. "Remove" needs a shown logo. "Download
// logo" needs a shown logo and a tile that allows downloading: the new-business tile with a logo
// lacks it, and so does the picker without one. The empty path must give the same rows as no path
// at all.
describe('logo menu rows', () => {
  it.each([
    [
      'the new-business tile without a logo',
      <NewBusinessLogoPicker prefillText="" onRemove={noop} onPicked={noop} onNameMissing={noop} />,
      [...base, 'Cancel'],
    ],
    [
      'the new-business tile with a logo',
      <NewBusinessLogoPicker
        logoPath="tmp/l.png"
        prefillText=""
        onRemove={noop}
        onPicked={noop}
        onNameMissing={noop}
      />,
      [...base, 'Remove', 'Cancel'],
    ],
    [
      'the picker without a logo',
      <LogoPicker backgroundRemoved={false} onRemove={noop} onPicked={noop} />,
      [...base, 'Cancel'],
    ],
    [
      'the picker with an empty path',
      <LogoPicker localPath="" backgroundRemoved={false} onRemove={noop} onPicked={noop} />,
      [...base, 'Cancel'],
    ],
    [
      'the picker with a stored logo',
      <LogoPicker
        logoUrl="https://cdn.example/l.png"
        backgroundRemoved={false}
        onRemove={noop}
        onPicked={noop}
      />,
      [...base, 'Download logo', 'Remove', 'Cancel'],
    ],
  ])('%s', async (_name, tile, rows) => {
    render(<Harness>{tile}</Harness>);
    expect(await openMenu()).toEqual(rows);
  });

  // Follows a choice from the sheet back to the tile's own callback.
  it('runs the remove action', async () => {
    const onRemove = vi.fn();
    render(
      <Harness>
        <LogoPicker localPath="tmp/l.png" backgroundRemoved={false} onRemove={onRemove} onPicked={noop} />
      </Harness>,
    );
    await openMenu();
    // The menu code resumes only after the sheet's promise settles, so the click is wrapped in an
    // async act; a plain click could reach the expectation before onRemove has run.
    await act(async () => {
      fireEvent.click(screen.getByText('Remove'));
    });
    expect(onRemove).toHaveBeenCalledOnce();
  });
});

/**
 * A small form whose name field takes the focus when the tile reports a missing name. Its
 * prefillText is two blanks and businessName is left out, so both texts are empty after trimming
 * and generating has to stop.
 */
function FormWithName(props: { onMaker: () => void }): ReactNode {
  const name = useRef<HTMLInputElement>(null);
  // The registered maker draws nothing and only reports that it was rendered, which is how the
  // test can tell that it stayed closed.
  registerLogoMaker(() => {
    props.onMaker();
    return null;
  });
  return (
    <>
      <input aria-label="Business name" ref={name} />
      <NewBusinessLogoPicker
        prefillText="  "
        onRemove={noop}
        onPicked={noop}
        onNameMissing={() => name.current?.focus()}
      />
    </>
  );
}

describe('generating without a business name', () => {
  it('explains the missing name, then focuses the name field and never opens the logo maker', async () => {
    const onMaker = vi.fn();
    render(
      <Harness>
        <FormWithName onMaker={onMaker} />
      </Harness>,
    );
    await openMenu();
    await act(async () => {
      fireEvent.click(screen.getByText('Generate with AI'));
    });
    expect(screen.getByText('Business incomplete')).not.toBeNull();
    expect(screen.getByText('You have to add a business name to generate logos')).not.toBeNull();
    // Closing the message is what lets generateLogo go on to onNameMissing, so the focus can be
    // checked only after this step.
    await act(async () => {
      fireEvent.click(screen.getByText('Okay'));
    });
    // Compares with the element found by its label, which shows that the focus landed in the
    // form's field and did not return to the tile.
    expect(document.activeElement).toBe(screen.getByLabelText('Business name'));
    expect(onMaker).not.toHaveBeenCalled();
  });
});

// A side of 100 is the last that gets the small badge, so it is tested beside 90. The larger case,
// 140, has to change the badge and its icon together.
describe('the edit badge of a logo tile', () => {
  it.each([
    ['a small tile', 90, 20, 16],
    ['a tile of 100', 100, 20, 16],
    ['a larger tile', 140, 32, 24],
  ])('on %s is a rounded square of %i px with a %i px icon', (_, side, size, icon) => {
    render(
      <Harness>
        <LogoPicker width={side} height={side} backgroundRemoved={false} onRemove={noop} onPicked={noop} />
      </Harness>,
    );
    // The sizes come from style rules and not from an inline style attribute, so the computed
    // style is read.
    const badge = getComputedStyle(screen.getByTestId('logo-edit-badge'));
    expect([badge.width, badge.height, badge.borderRadius]).toEqual([`${size}px`, `${size}px`, '6px']);
    const glyph = screen.getByTestId('logo-edit-badge').querySelector('svg')!;
    // The icon's size ends up in the SVG's width attribute, which is text, hence the conversion of
    // the expected number.
    expect(glyph.getAttribute('width')).toBe(String(icon));
  });
});
