import { expect, it, vi } from 'vitest';
import { MemoryPhotoFileStore } from '../photo_files/memory_photo_files';
import { createWebCameraCapture } from './web_camera_capture';

it('asks for one picture from the rear camera and gives nothing, leaving no input, when cancelled', async () => {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const files = new MemoryPhotoFileStore();
  const taking = createWebCameraCapture(files).takePicture();
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // clicked in the caller's own turn, so a tap's permission to open the chooser holds
  expect(click).toHaveBeenCalledTimes(1);
  expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
    'image/*',
    'environment',
    false,
  ]);
  input.dispatchEvent(new Event('cancel'));
  expect(await taking).toBeNull();
  expect(document.querySelector('input[type="file"]')).toBeNull();
  expect(files.files.size).toBe(0);
  click.mockRestore();
});
