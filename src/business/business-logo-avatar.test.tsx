// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BusinessLogoAvatar, businessLogoPlaceholder } from './business-logo-avatar';

// Without unmounting, avatars of earlier cases would stay in the document and `getByTestId` throws
// on several matches.
afterEach(cleanup);

/**
 * Looked up anew per call, so the assertion reads the image as it is after the error re-rendered
 * it.
 */
const picture = () => screen.getByTestId('business-logo-avatar').querySelector('img')!;

it.each([
  ['no logo', undefined, false, businessLogoPlaceholder, 'cover'],
  ['a logo', 'https://cdn.test/logo.png', false, 'https://cdn.test/logo.png', 'contain'],
  ['a logo that does not load', 'https://cdn.test/gone.png', true, businessLogoPlaceholder, 'cover'],
])('a business with %s shows its picture', (_, url, fails, src, fit) => {
  render(<BusinessLogoAvatar url={url} size={52} />);
  // Triggers `onError`, which remembers the failed URL and so switches to the placeholder.
  if (fails) fireEvent.error(picture());
  expect([picture().getAttribute('src'), picture().style.objectFit]).toEqual([src, fit]);
});
