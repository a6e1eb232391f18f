import { describe, expect, it, vi } from 'vitest';
import { FilesystemStandIn } from '../../../test/support/native_standins';
import { MemoryPhotoFileStore } from '../photo_files/memory_photo_files';
import { createWebCameraCapture } from './web_camera_capture';
import { createAndroidCameraCapture } from './android_camera_capture';

it('asks for one picture from the rear camera and gives nothing, leaving no input, when cancelled', async () => {
  // With click stubbed out nothing opens, so the take stays pending until the test sends an event.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const files = new MemoryPhotoFileStore();
  // Not awaited yet: the input is created and clicked during the call itself, but the promise
  // settles only after the cancel event below.
  const taking = createWebCameraCapture(files).takePicture();
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // clicked in the caller's own turn, so a tap's permission to open the chooser holds
  expect(click).toHaveBeenCalledTimes(1);
  expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
    'image/*',
    'environment',
    false,
  ]);
  // The cancel handler removes the input before it resolves, so the page is already free of it
  // once the promise gives null.
  input.dispatchEvent(new Event('cancel'));
  expect(await taking).toBeNull();
  expect(document.querySelector('input[type="file"]')).toBeNull();
  expect(files.files.size).toBe(0);
  click.mockRestore();
});

describe('the device camera', () => {
  function camera(outcome: () => Promise<{ path?: string; format: string }>) {
    const calls: unknown[] = [];
    // The options are recorded before the outcome runs, so a call is noted even when it rejects.
    return { calls, bridge: { getPhoto: (options: unknown) => (calls.push(options), outcome()) } };
  }

  it('asks for one rear-camera JPEG at quality 85 as a file and moves it into the photo store', async () => {
    const files = new FilesystemStandIn();
    files.files.set('ABSOLUTE:file:///cache/cam-1.jpg', '/9j/2Q==');
    const photos = new MemoryPhotoFileStore();
    const { calls, bridge } = camera(async () => ({ path: 'file:///cache/cam-1.jpg', format: 'jpeg' }));

    const path = await createAndroidCameraCapture(bridge as never, files, photos).takePicture();

    expect(calls).toEqual([
      {
        quality: 85,
        resultType: 'uri',
        source: 'CAMERA',
        direction: 'REAR',
        saveToGallery: false,
        correctOrientation: true,
      },
    ]);
    // The file name takes its ending from the reported format, so "jpeg" gives photo.jpeg; the
    // folder between is left to the store.
    expect(path).toMatch(/^photos\/.+\/photo\.jpeg$/);
    expect(Array.from(await photos.readBytes(path!))).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // the camera's temporary copy is gone
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['the user leaving the camera', new Error('User cancelled photos app'), null],
    ['no picture chosen', new Error('No image picked'), null],
  ])('gives nothing for %s', async (_case, error, expected) => {
    // Both messages match the capture's case-insensitive cancel pattern, and getPhoto rejects
    // before any file is read or written.
    const { bridge } = camera(() => Promise.reject(error));
    const photos = new MemoryPhotoFileStore();
    expect(
      await createAndroidCameraCapture(bridge as never, new FilesystemStandIn(), photos).takePicture(),
    ).toBe(expected);
    expect(photos.files.size).toBe(0);
  });

  it.each([
    [
      'a camera failure',
      () => Promise.reject(new Error('Unable to access camera')),
      'Unable to access camera',
    ],
    ['an answer without a file', () => Promise.resolve({ format: 'jpeg' }), 'no picture file'],
  ])('rejects on %s', async (_case, outcome, message) => {
    // The first message does not match the cancel pattern, so it is passed on; the second answer
    // has no path, so the capture throws its own error.
    const { bridge } = camera(outcome);
    await expect(
      createAndroidCameraCapture(
        bridge as never,
        new FilesystemStandIn(),
        new MemoryPhotoFileStore(),
      ).takePicture(),
    ).rejects.toThrow(message);
  });
});
