// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { storedImageUrlToken } from '../../design_system/images/stored-image-url';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { loadAppLanguage } from '../../l10n/catalogues';
import { Business, BusinessDetails, BusinessLogo } from '../../model/business/business';
import type { UserRole } from '../../model/business/permissions';
import { ServicesProvider } from '../../platform/services/react';
import { ServiceRegistry } from '../../platform/services/registry';
import { BlocProvider } from '../../platform/state/react';
import { DeleteAccountCubit } from './delete-account-cubit';
import { DeletionImpactView } from './delete-account-page';

afterEach(cleanup);
// The German rows below expect German words, so that catalogue has to be there before they render.
beforeAll(() => loadAppLanguage('de'));

const uid = 'u1';
/**
 * The id doubles as the name. The logo key is added only when a URL is given, so other businesses
 * keep what the empty details hold.
 */
const business = (id: string, ownerId: string, logoUrl?: string) =>
  Business.empty.copyWith({
    id,
    ownerId,
    details: new BusinessDetails({
      ...BusinessDetails.empty.fields,
      name: id,
      ...(logoUrl === undefined ? {} : { logo: new BusinessLogo({ url: logoUrl }) }),
    }),
  });

/**
 * Renders the impact view with a real cubit over the given businesses and returns once the first
 * tile stands. It needs at least one business, because without a tile the wait at the end fails.
 */
async function show(businesses: Business[], locale: string, resolveLogo?: (url: string) => Promise<string>) {
  const cubit = new DeleteAccountCubit({
    uid,
    activeBusinessIds: async () => businesses.map((b) => b.id),
    getBusiness: async (id) => businesses.find((b) => b.id === id),
    // The role is derived from the owner id, so role and ownership agree in these tests.
    memberRole: async (id): Promise<UserRole> =>
      businesses.find((b) => b.id === id)?.ownerId === uid ? 'owner' : 'employee',
  });
  const registry = new ServiceRegistry();
  // Registered only for the logo tests; the businesses of the emphasis tests have no logo URL to
  // resolve.
  if (resolveLogo !== undefined) registry.value(storedImageUrlToken, resolveLogo);
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale={locale}>
          <BlocProvider value={cubit}>
            <DeletionImpactView />
          </BlocProvider>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  await screen.findAllByTestId('deletion-business-tile');
}

/** The texts in bold, in the order they stand. */
const emphasised = () => [...document.querySelectorAll('[data-highlight]')].map((e) => e.textContent);

describe('the deletion page stresses one word of each warning and explanation', () => {
  const own = business('Own', uid);
  const member = business('Member', 'someone');
  it.each([
    ['en-US', 'one owned business', [own], ['permanent']],
    ['en-US', 'one membership', [member], ['permanent']],
    ['en-US', 'both kinds', [own, member], ['permanent', 'deleted', 'not']],
    ['de-DE', 'one owned business', [own], ['dauerhaft']],
    ['de-DE', 'one membership', [member], ['dauerhaft']],
    ['de-DE', 'both kinds', [own, member], ['dauerhaft', 'gelöscht', 'nicht']],
  ])('%s, %s', async (locale, _case, businesses, words) => {
    await show(businesses, locale);
    // The order matters: the warning comes first, then the section of owned businesses, then that
    // of the others. With both kinds in English this gives permanent, deleted, not.
    expect(emphasised()).toEqual(words);
    // This reads the inline style, where the numeric weight 700 comes back as a string.
    for (const bold of document.querySelectorAll<HTMLElement>('[data-highlight]'))
      expect(bold.style.fontWeight).toBe('700');
  });
});

describe('the logo of a business on the deletion page', () => {
  it('is the placeholder without a logo, shimmers while one loads, and is the broken sign when it fails', async () => {
    // Set by the promise executor below when the slow logo is requested, so it may be called only
    // after that.
    let release!: (src: string) => void;
    // All three are owned, so they land in one section in this order, and the indexes 0, 1 and 2
    // below refer to it.
    await show(
      [
        business('Plain', uid),
        business('Loading', uid, 'stored://slow'),
        business('Broken', uid, 'stored://gone'),
      ],
      'en-US',
      (url) =>
        url === 'stored://gone'
          ? Promise.reject(new Error('not found'))
          : new Promise((resolve) => (release = resolve)),
    );
    const logos = () => screen.getAllByTestId('deletion-business-logo').map((l) => l.dataset.logo);
    // Polled because the rejection reaches the picture asynchronously. The slow logo stays in
    // loading, since nothing has called release yet.
    await expect.poll(logos).toEqual(['placeholder', 'loading', 'failed']);
    const pictures = screen
      .getAllByTestId('deletion-business-logo')
      .map((l) => l.querySelector('img')?.getAttribute('src') ?? '');
    expect(pictures[0]).toContain('business_logo_placeholder');
    expect(pictures[2]).toContain('image_error');
    // Only now does the second logo get its source, after its loading look has been checked.
    release('blob:logo');
    // Queries afresh on every poll, so an img element that appears or is replaced after loading is
    // still found.
    const probe = () => screen.getAllByTestId('deletion-business-logo')[1]!.querySelector('img');
    await expect.poll(() => probe()?.getAttribute('src')).toBe('blob:logo');
  });
});
