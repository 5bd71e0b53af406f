// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { backendToken, type Backend } from '#/platform/backend/ports';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { AttachmentImage } from './attachment-image';

afterEach(cleanup);

it('a picture that cannot be shown gives way to the error picture, in the same box', () => {
  // An empty files object is enough: a blob address counts as local, so resolveUrl is never
  // called.
  const registry = new ServiceRegistry().value(backendToken, { files: {} } as unknown as Backend);
  const { container } = render(
    <ServicesProvider registry={registry}>
      <AttachmentImage url="blob:http://localhost/broken" width={40} height={100} fit="cover" />
    </ServicesProvider>,
  );
  // Fired by hand to run onError, which marks this address as broken. The next render then takes
  // the failed branch, whose picture defaults to the bundled error image because no failurePicture
  // is given.
  fireEvent.error(container.querySelector('img')!);
  const shown = screen.getByTestId('attachment-image-error') as HTMLImageElement;
  expect(shown.getAttribute('src')).toMatch(/image_error\.png$/);
});
