import { createWebFileSharer, type ShareTarget } from './web_file_sharer';
import { createAndroidFileSharer } from './android_file_sharer';
import { FilesystemStandIn } from '../../../test/support/native_standins';

/**
 * Four bytes make one full base64 group and one byte over, hence the two padding signs in the
 * 'JVBERg==' expected further down.
 */
const BYTES = Uint8Array.from([37, 80, 68, 70]);

describe('the browser share sheet', () => {
  // Both cases carry a DOMException, and the sharer tells them apart by the name 'AbortError', not
  // by the message.
  it.each([
    ['the user closes the sheet', new DOMException('Share canceled', 'AbortError'), 'resolves'],
    ['the sheet fails', new DOMException('Permission denied', 'NotAllowedError'), 'rejects'],
  ])('where files can be shared: when %s it %s', async (_case, failure, outcome) => {
    const share = vi.fn(() => Promise.reject(failure));
    const target: ShareTarget = { canShare: () => true, share };
    const sharing = createWebFileSharer(target).shareFile(BYTES, 'label.pdf', 'application/pdf');
    if (outcome === 'resolves') await expect(sharing).resolves.toBeUndefined();
    else await expect(sharing).rejects.toBe(failure);
    // The mock is declared without parameters, so its recorded arguments need the cast before they
    // can be read.
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect(data.files?.[0].name).toBe('label.pdf');
    expect(data.files?.[0].type).toBe('application/pdf');
  });

  it('elsewhere downloads the file under its name', async () => {
    const clicked: Array<{ download: string; href: string }> = [];
    // The link is taken out of the page right after the click, so its attributes are copied during
    // it; a plain function is needed to receive the link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    // jsdom has no object URLs
    Object.assign(URL, { createObjectURL: () => 'blob:label', revokeObjectURL: () => {} });
    // A target with neither `share` nor `canShare` takes the download branch.
    await createWebFileSharer({}).shareFile(BYTES, 'PO_1042.pdf', 'application/pdf');
    expect(click).toHaveBeenCalledTimes(1);
    expect(clicked[0].download).toBe('PO_1042.pdf');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

describe('the device share sheet', () => {
  // Here the message decides: 'Share canceled' matches /cancel/i and is swallowed, 'Unable to
  // share' does not and is rethrown.
  it.each([
    ['the user closes the sheet', new Error('Share canceled'), 'resolves'],
    ['the sheet fails', new Error('Unable to share'), 'rejects'],
    ['the sheet shares', null, 'resolves'],
  ])('hands over a cached copy of the file; when %s it %s', async (_case, failure, outcome) => {
    const files = new FilesystemStandIn();
    const share = vi.fn((_options: unknown) => (failure ? Promise.reject(failure) : Promise.resolve({})));
    const sharing = createAndroidFileSharer({ share }, files).shareFile(
      BYTES,
      'PO 1042/a.pdf',
      'application/pdf',
    );
    if (outcome === 'resolves') await expect(sharing).resolves.toBeUndefined();
    else await expect(sharing).rejects.toBe(failure);
    // The slash would have made a subfolder, so it becomes an underscore, while the space is
    // allowed and stays. The sheet's titles below keep the name as it was given.
    expect(files.calls).toEqual([
      {
        method: 'writeFile',
        options: { path: 'share/PO 1042_a.pdf', data: 'JVBERg==', directory: 'CACHE', recursive: true },
      },
    ]);
    expect(share.mock.calls[0][0]).toEqual({
      title: 'PO 1042/a.pdf',
      dialogTitle: 'PO 1042/a.pdf',
      files: ['file:///CACHE/share/PO 1042_a.pdf'],
    });
  });

  it('rejects without opening the sheet when the copy cannot be written', async () => {
    const files = new FilesystemStandIn();
    files.failWrites = new Error('No space left on device');
    const share = vi.fn();
    await expect(
      createAndroidFileSharer({ share }, files).shareFile(BYTES, 'a.pdf', 'application/pdf'),
    ).rejects.toThrow('No space left');
    expect(share).not.toHaveBeenCalled();
  });
});
