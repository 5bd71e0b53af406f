// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../platform/services/react';
import { ServiceRegistry } from '../../platform/services/registry';
import { Themed } from '../test-support';
import { BusinessLogoImage } from './business-logo-image';
import { storedImageUrlToken } from './stored-image-url';

// Each test draws under the same test id, and getByTestId throws when it finds more than one
// match.
afterEach(cleanup);

/**
 * The resolver passed in stands behind the token the component looks up, so each test decides how
 * a stored address becomes a readable one, or fails to.
 */
function draw(url: string | undefined, resolve: (url: string) => Promise<string>) {
  render(
    <ServicesProvider registry={new ServiceRegistry().value(storedImageUrlToken, resolve)}>
      <Themed>
        <BusinessLogoImage url={url} size={40} look="boxed" testId="logo" />
      </Themed>
    </ServicesProvider>,
  );
  return screen.getByTestId('logo');
}

/** What the frame draws: its shape, whether it is bordered, and the picture in it. */
function drawn(logo: HTMLElement) {
  // The frame is the first child; the hidden image that tests loading is its sibling. `picture`
  // therefore stays empty while only that hidden image has the address.
  const frame = logo.firstElementChild as HTMLElement;
  const style = getComputedStyle(frame);
  return {
    shown: logo.dataset.logo,
    round: style.borderRadius === '50%',
    bordered: style.borderTopStyle === 'solid',
    picture: frame.querySelector('img')?.getAttribute('src') ?? '',
  };
}

describe('a business logo in a box', () => {
  it('without a logo: the placeholder in a bordered box', () => {
    const logo = draw(undefined, async (u) => u);
    expect(drawn(logo)).toMatchObject({ shown: 'placeholder', round: false, bordered: true });
    expect(drawn(logo).picture).toContain('business_logo_placeholder');
  });

  it('while the logo loads: a grey circle; once it shows: the logo in a circle', async () => {
    const logo = draw('stored://logo', async () => 'blob:logo');
    // The address arrives through a promise, so the hidden image appears some time after the first
    // render and has to be polled for.
    await expect.poll(() => logo.querySelector('img[src="blob:logo"]')).not.toBeNull();
    // Having an address is not enough to leave the loading state: the component waits for the
    // hidden image's load event, which the test fires itself on the next line.
    expect(drawn(logo)).toMatchObject({ shown: 'loading', round: true, bordered: false, picture: '' });
    fireEvent.load(logo.querySelector('img[src="blob:logo"]')!);
    expect(drawn(logo)).toEqual({ shown: 'loaded', round: true, bordered: false, picture: 'blob:logo' });
  });

  it.each([
    ['its address cannot be read', () => Promise.reject(new Error('gone'))],
    ['the picture does not decode', async () => 'blob:broken'],
  ])('when %s: the bordered grey box', async (_, resolve) => {
    const logo = draw('stored://logo', resolve);
    const probe = () => logo.querySelector('img[src="blob:broken"]');
    // The two cases take different routes. A rejected address reaches `failed` directly, while a
    // broken picture first puts up the hidden image and fails only once its error event is fired,
    // so the poll accepts either.
    await expect.poll(() => logo.dataset.logo === 'failed' || probe() !== null).toBe(true);
    if (probe() !== null) fireEvent.error(probe()!);
    expect(drawn(logo)).toEqual({ shown: 'failed', round: false, bordered: true, picture: '' });
  });
});
