/*
 * Checks where a photo's picture address comes from and when it is given up, using a fake platform
 * whose `pictures.held` shows the addresses still open. A stored file, a server address and a
 * missing file are each rendered, settled and then inspected.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../../test/support/fake_platform';
import { _buildFullScreenPhotoImage, _buildPhotoImage } from './photo_image';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(cleanup);

/**
 * Waits one timer turn so that pending promises finish, inside `act` so that React applies their
 * updates before the checks.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

it('shows a photo file through an address that is released when the photo goes or changes', async () => {
  const first = await fake.photoFiles.write(new Uint8Array([1]), 'a.jpg');
  const second = await fake.photoFiles.write(new Uint8Array([2]), 'b.jpg');
  const view = render(<div>{_buildPhotoImage(first)}</div>);
  await settle();
  expect(screen.getByTestId('photo-image').getAttribute('src')).toMatch(/^blob:fake\/.*a\.jpg$/);
  expect(fake.pictures.held.size).toBe(1);
  view.rerender(<div>{_buildPhotoImage(second)}</div>);
  await settle();
  // Exactly the address on screen may remain; if the first photo's were not released, two would be
  // held.
  expect([...fake.pictures.held]).toEqual([screen.getByTestId('photo-image').getAttribute('src')]);
  view.unmount();
  expect(fake.pictures.held.size).toBe(0);
});

it('shows a server photo at its own address, opening nothing', async () => {
  render(<div>{_buildPhotoImage('https://files.test/p/1.jpg')}</div>);
  await settle();
  expect(screen.getByTestId('photo-image').getAttribute('src')).toBe('https://files.test/p/1.jpg');
  expect(fake.pictures.held.size).toBe(0);
});

// Nothing was written at this path, so opening it fails and the tile takes the picture's place.
it('falls back to the broken-picture tile for a file that has gone', async () => {
  render(<div>{_buildFullScreenPhotoImage('photos/gone/x.jpg')}</div>);
  await settle();
  expect(screen.getByTestId('photo-broken').textContent).toBe('Failed to load image');
});
