/*
 * Drives the photo controller through whole visits, from registering it to taking, deleting,
 * uploading and marking ready, with a faked camera, file store and server. The fake server answers
 * from `serverPhotos`, which a test sets before opening or changes inside an upload handler to
 * show what arrived. The repository's upload still runs, but through a spy that records the paths
 * in `uploads`. Toasts, opened screens, stored lists and spinner counts are then compared with
 * what the visit should leave behind. All of this state is set up anew before each test, so no
 * test depends on an earlier one.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckerWorld } from '../../../../test/support/checker_world';
import { deferred } from '../../../../test/support/stub_distributor';
import { registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { Preferences } from '../../../utility/preferences';
import { PrintingDialog } from '../../../utility/printing_dialog';
import { OrderModel } from '../models/order_response_model';
import { generateBundles } from './bundle_list';
import { CapturePhotosController } from './capture_photos_controller';
import { PhotoUploadJournal } from './photo_upload_journal';
import { NetworkError } from '../../../platform/http/http_client';
import type { CapturePhotosArgs } from '../../../utility/screen_routes';

/**
 * One box and one tote give two bundles, box_8841 and then tote_8843. Their order matters in every
 * test below: server photos and new pictures go into the box because it comes first, and with two
 * bundles the limits are 2 and 4 photos.
 */
const ORDER = new OrderModel({ orderNumber: 100229, customerName: 'Shop', box: [8841], tote: [8843] });
const BUNDLES = generateBundles(ORDER);
const S1 = 'http://files.test/p/1.jpg';
const S2 = 'http://files.test/p/2.jpg';

let world: CheckerWorld;
/**
 * Opened and closed spinners are counted apart, so a spinner that is left open or closed twice
 * shows up as unequal numbers.
 */
let spinners: { open: number; closed: number };
let serverPhotos: string[];
/**
 * One entry for each upload call, holding the paths it was given. An empty array therefore means
 * that no upload was even tried.
 */
let uploads: string[][];
beforeEach(() => {
  spinners = { open: 0, closed: 0 };
  serverPhotos = [];
  uploads = [];
  world = new CheckerWorld({
    openers: {
      showPrintingDialog: () => () => {},
      showBlockingSpinner: () => {
        // The function returned here is the one that closes the spinner; the controller has to
        // call it on success and on failure alike.
        spinners.open += 1;
        return () => (spinners.closed += 1);
      },
      pushReadyForDelivery: (args) => void world.opened.push(['pushReadyForDelivery', args]),
    },
  });
  // The handler reads `serverPhotos` when a request comes in, not when it is registered, so a test
  // can change the list in the middle of a visit and the next load sees it.
  world.api.on('GET', '/checker/getOrderPhotos/100229', () => ({
    success: true,
    data: { status: 'completed', photos: serverPhotos },
  }));
  // The method is bound before the spy takes its place. Looked up inside the mock instead, it
  // would be the mock itself, and the call would never end.
  const upload = OrderRepo.uploadPhotos.bind(OrderRepo);
  vi.spyOn(OrderRepo, 'uploadPhotos').mockImplementation((paths, orderNumber) => {
    // The paths are copied, so a later change to the caller's array cannot alter what was
    // recorded.
    uploads.push([...paths]);
    return upload(paths, orderNumber);
  });
});
afterEach(() => {
  // The dialog is reached through its class and not through the world, so it is hidden here before
  // the world goes away.
  PrintingDialog.hide();
  world.dispose();
  // Takes the upload spy off again, so that the next setup binds the repository's own method and
  // not an earlier mock.
  vi.restoreAllMocks();
});

async function opened(
  args: CapturePhotosArgs = { order: ORDER, bundles: BUNDLES },
): Promise<CapturePhotosController> {
  // Registering starts the loading without waiting for it, so the world has to settle before the
  // lists can be checked. The loading flag proves that the whole start of the visit has run.
  const controller = CapturePhotosController.register(args);
  await world.settle();
  expect(controller.isLoading).toBe(false);
  return controller;
}

/** Takes pictures into the next free slots and gives their paths. */
async function take(controller: CapturePhotosController, count: number): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < count; i += 1) {
    world.fake.camera.willTake();
    // A new picture goes to the end of the first bundle's list, which is not the end of all photos
    // when the tote holds some. It is therefore found by comparing with the photos from before,
    // not by its slot.
    const before = controller.getAllPhotos();
    // The total count is the first free slot: with 2 photos the slots 0 and 1 are taken, and slot
    // 2 asks for a new picture and not for a retake.
    await controller.onCapturePhotoAtSlot(controller.getTotalPhotosCount());
    paths.push(controller.getAllPhotos().find((p) => !before.includes(p))!);
  }
  return paths;
}

/**
 * Reads the device's list and not the controller's, so a test can tell a change that was only
 * shown from one that was also stored.
 */
const stored = (bundleId: string) => Preferences.getBundlePhotos(100229, bundleId);

/** Puts photo files into the store and stores them as the bundle's list, as an earlier visit left them. */
async function storedEarlier(bundleId: string, count: number): Promise<string[]> {
  const paths: string[] = [];
  // The files have to exist as well as the list, because the merge at the start of a visit leaves
  // out entries whose file is not found.
  for (let i = 0; i < count; i += 1)
    paths.push(await world.fake.photoFiles.write(new Uint8Array([i]), 'p.jpg'));
  await Preferences.saveBundlePhotos(100229, bundleId, paths);
  return paths;
}

describe('the bundle photos: loading', () => {
  it('puts every server photo into the first bundle and the stored pictures into their own', async () => {
    serverPhotos = [S1, S2];
    // The tote's picture is stored before the visit opens, since stored lists are merged only
    // during initialisation.
    const [tote] = await storedEarlier('tote_8843', 1);
    const controller = await opened();
    expect(controller.bundlePhotos.get('box_8841')).toEqual([S1, S2]);
    expect(controller.bundlePhotos.get('tote_8843')).toEqual([tote]);
    // The slots run through the box first and then the tote, so the tote's picture has slot 2
    // here.
    expect(controller.getAllPhotos()).toEqual([S1, S2, tote]);
    expect(controller.order?.status).toBe('completed');
  });

  it('leaves out a stored picture whose file has gone and rewrites the stored list', async () => {
    const [kept, gone] = await storedEarlier('tote_8843', 2);
    // Only the file goes; the stored list still names both pictures. The merge gives one entry
    // against two stored ones, and this difference in length makes it write the shorter list back.
    await world.fake.photoFiles.delete(gone);
    const controller = await opened();
    expect(controller.bundlePhotos.get('tote_8843')).toEqual([kept]);
    expect(stored('tote_8843')).toEqual([kept]);
    expect(world.log.lines).toContain(`Photo file not found: ${gone}`);
  });

  it('builds the bundles from the order when opened without them', async () => {
    // Without bundles in the arguments the controller builds them from the order, so the ids must
    // equal those of the prepared list.
    const controller = await opened({ order: ORDER, source: 'reports' });
    expect(controller.bundles.map((b) => b.id)).toEqual(['box_8841', 'tote_8843']);
    expect(controller.source).toBe('reports');
    expect([controller.getMinPhotosRequired(), controller.getMaxPhotosAllowed()]).toEqual([2, 4]);
  });

  it('keeps going with the stored photos when the server cannot be asked', async () => {
    // An error given as the answer makes the request fail. The controller logs it and goes on to
    // the stored lists, so the tote's picture still appears.
    world.api.on('GET', '/checker/getOrderPhotos/100229', () => new Error('network down'));
    const [tote] = await storedEarlier('tote_8843', 1);
    const controller = await opened();
    expect(controller.getAllPhotos()).toEqual([tote]);
  });
});

describe('the bundle photos: mended faults', () => {
  it('stores each picture as it is taken, so a new visit (a reload) still has it', async () => {
    const controller = await opened();
    const [path] = await take(controller, 1);
    // stored at once, not only when the photos are uploaded: a reload before the upload keeps it
    expect(stored('box_8841')).toEqual([path]);
    // Emptying the registry makes the next registration create a new controller, while the stored
    // lists and photo files stay. That is what a reload looks like to this code.
    registry.reset();
    const again = await opened();
    // Without this check the test could pass on the old controller, whose picture never left
    // memory.
    expect(again).not.toBe(controller);
    expect(again.getAllPhotos()).toEqual([path]);
  });

  it('initialises once per visit: building the screen again keeps the pictures just taken', async () => {
    serverPhotos = [S1];
    const controller = await opened();
    const [path] = await take(controller, 1);
    // The second registration gets the first controller back and starts no loading. A second load
    // would replace the box's list by the server's, and the request count of 1 shows that none
    // took place.
    expect(CapturePhotosController.register({ order: ORDER, bundles: BUNDLES })).toBe(controller);
    await world.settle();
    expect(controller.getAllPhotos()).toEqual([S1, path]);
    expect(world.api.count('GET', '/checker/getOrderPhotos/100229')).toBe(1);
  });

  it('after the upload inside "Ready for Delivery", a failed ready mark leaves nothing to upload again', async () => {
    const controller = await opened();
    const paths = await take(controller, 2);
    const retake = controller.getAllPhotos();
    expect(retake).toEqual(paths);
    // The server list changes only when the upload arrives, so the load at the start of the visit
    // still sees no photos and the load after the upload sees two.
    world.api.on('POST', '/checker/capturePhotos/100229', () => {
      serverPhotos = [S1, S2];
      return { success: true, message: '2 photo(s) uploaded successfully' };
    });
    world.api.on('POST', '/checker/readyForDelivery/100229', { success: false, message: 'Try later' });
    // the second bundle holds one of the pictures, as a retake of a stored one would leave it
    runInAction(() => {
      // The lists are set directly, in an action because the map is observable. One picture in
      // each bundle means that clearing only the first bundle after the upload would leave a
      // picture behind in the tote.
      controller.bundlePhotos.set('box_8841', [paths[0]]);
      controller.bundlePhotos.set('tote_8843', [paths[1]]);
    });
    await controller.onReadyForDelivery();
    expect(world.toasts).toEqual(['Try later']);
    // The reload puts both server photos into the box, and the tote loses its uploaded picture
    // although the ready mark was refused.
    expect(controller.getAllPhotos()).toEqual([S1, S2]);
    expect(controller.hasNewPhotosToUpload()).toBe(false);
    expect(stored('tote_8843')).toEqual([]);
    // Now the mark is accepted. The second attempt finds nothing new, so the upload record still
    // holds the single call from the first attempt.
    world.api.on('POST', '/checker/readyForDelivery/100229', { success: true, message: 'ok' });
    await controller.onReadyForDelivery();
    expect(uploads).toEqual([paths]);
    expect(world.opened.map(([name]) => name)).toEqual(['pushReadyForDelivery']);
  });

  it('does not retake an uploaded photo, which would stay on the server: it is deleted first', async () => {
    serverPhotos = [S1];
    const controller = await opened();
    world.fake.camera.willTake();
    // Slot 0 holds a server photo, so the controller returns before it asks the camera; the call
    // count of 0 proves that no picture was taken and thrown away.
    await controller.onCapturePhotoAtSlot(0);
    expect(world.fake.camera.calls).toBe(0);
    expect(controller.getAllPhotos()).toEqual([S1]);
  });
});

// These tests start from stored lists, so slots map to bundles by their lengths: with 3 box and 2
// tote pictures, slots 0 to 2 belong to the box and slots 3 and 4 to the tote.
describe('the bundle photos: taking, retaking and deleting', () => {
  it.each([
    [
      'a photo of the first bundle keeps its place',
      1,
      (first: string[], tote: string[]) => [[first[0], 'NEW', first[2]], tote],
    ],
    [
      'a photo of the second bundle moves to the end of the first',
      3,
      (first: string[], tote: string[]) => [[...first, 'NEW'], [tote[1]]],
    ],
  ])('a retake of %s', async (_name, slot, expected) => {
    // Slot 1 is the box's middle picture and is replaced where it stands. Slot 3 is the tote's
    // first picture: it leaves the tote, and the new one is put at index 3 of the box, which is
    // its end.
    const first = await storedEarlier('box_8841', 3);
    const tote = await storedEarlier('tote_8843', 2);
    const controller = await opened({ order: ORDER, bundles: [...BUNDLES, { ...BUNDLES[0], id: 'box_9' }] });
    world.fake.camera.willTake();
    await controller.onCapturePhotoAtSlot(slot);
    const taken = controller.getAllPhotos().find((p) => !first.includes(p) && !tote.includes(p))!;
    // The path of the new picture is known only after the capture, so the expected lists carry the
    // word NEW until it is filled in here.
    const [box, toteAfter] = expected(first, tote).map((list) => list.map((p) => (p === 'NEW' ? taken : p)));
    expect(controller.bundlePhotos.get('box_8841')).toEqual(box);
    expect(controller.bundlePhotos.get('tote_8843')).toEqual(toteAfter);
    // A retake across bundles changes two lists, and both must be stored; otherwise a reload would
    // bring the replaced picture back.
    expect(stored('box_8841')).toEqual(box);
    expect(stored('tote_8843')).toEqual(toteAfter);
  });

  it.each([
    ['of the first bundle', 0, 'box_8841'],
    ['of the second bundle', 2, 'tote_8843'],
  ])(
    'a delete of a new photo %s takes it out there and rewrites that stored list',
    async (_name, slot, bundleId) => {
      const first = await storedEarlier('box_8841', 2);
      const tote = await storedEarlier('tote_8843', 1);
      const controller = await opened();
      // With two box pictures, slot 2 is index 0 of the tote, so the second case checks that the
      // slot is turned into the right bundle and index.
      await controller.onDeletePhotoAtSlot(slot);
      const photo = [...first, ...tote][slot];
      expect(controller.getAllPhotos()).toEqual([...first, ...tote].filter((p) => p !== photo));
      expect(stored(bundleId)).not.toContain(photo);
      // Deleting a picture that was not uploaded is silent; the success toast belongs to server
      // photos.
      expect(world.toasts).toEqual([]);
    },
  );

  it('deletes a server photo behind a spinner and tells so', async () => {
    serverPhotos = [S1, S2];
    world.api.on('POST', '/checker/deleteBoxPhoto/100229', {
      success: true,
      message: 'Photo deleted successfully',
    });
    const controller = await opened();
    await controller.onDeletePhotoAtSlot(1);
    // The delete is the last request of the visit: the controller takes the photo out of its own
    // list and does not load the server's list again.
    expect(world.api.calls.at(-1)?.body).toEqual({ photoUrl: S2 });
    expect(controller.getAllPhotos()).toEqual([S1]);
    expect(spinners).toEqual({ open: 1, closed: 1 });
    expect(world.toasts).toEqual(['Photo deleted successfully']);
  });

  // The refusal carries no message, so the fallback text is shown. The thrown error goes through
  // the failure wording instead, with the prefix of the delete.
  it.each([
    ['refused', { success: false }, 'Failed to delete photo'],
    ['thrown', new Error('network down'), 'Error deleting photo: the server could not be reached'],
  ])('a %s server delete keeps the photo and closes the spinner', async (_name, answer, toast) => {
    serverPhotos = [S1];
    world.api.on('POST', '/checker/deleteBoxPhoto/100229', () => answer);
    const controller = await opened();
    await controller.onDeletePhotoAtSlot(0);
    expect(controller.getAllPhotos()).toEqual([S1]);
    // One opened and one closed: the error path closes the spinner too, and not a second time.
    expect(spinners).toEqual({ open: 1, closed: 1 });
    expect(world.toasts).toEqual([toast]);
  });

  it('stops at the maximum, ignores a cancelled camera and reports a failed one', async () => {
    const controller = await opened();
    await take(controller, 4);
    // Four photos are the maximum for two bundles, and slot 4 is a free one. No picture is
    // prepared for the camera, as the limit is checked before the camera is asked.
    await controller.onCapturePhotoAtSlot(4);
    expect(world.toasts).toEqual(['Maximum 4 photos allowed']);
    // Deleting slot 3 brings the count down to 3, so the next two captures get past the limit and
    // reach the camera.
    await controller.onDeletePhotoAtSlot(3);
    // A cancelled camera adds neither a photo nor a toast; only the failing one after it adds the
    // second toast.
    world.fake.camera.willCancel();
    await controller.onCapturePhotoAtSlot(3);
    world.fake.camera.willFail(new Error('no camera'));
    await controller.onCapturePhotoAtSlot(3);
    expect(controller.getTotalPhotosCount()).toBe(3);
    expect(world.toasts).toEqual(['Maximum 4 photos allowed', 'Error capturing photo']);
  });

  it('refuses every change of an invoiced order', async () => {
    serverPhotos = [S1, S2];
    // The two server photos would satisfy the minimum and leave room below the maximum, so the
    // invoice alone is the reason for each refusal.
    const controller = await opened({ order: ORDER.copyWith({ invoiced: true }), bundles: BUNDLES });
    await controller.onCapturePhotoAtSlot(2);
    await controller.onDeletePhotoAtSlot(0);
    await controller.onUploadAllPhotos();
    await controller.onReadyForDelivery();
    expect(world.toasts).toEqual([
      'Cannot add photos. Order is invoiced.',
      'Cannot delete photos. Order is invoiced.',
      'Cannot upload photos. Order is invoiced.',
      'Cannot modify order. Invoice has been created.',
    ]);
    expect(world.fake.camera.calls).toBe(0);
    expect(controller.getAllPhotos()).toEqual([S1, S2]);
  });
});

describe('the bundle photos: upload and ready for delivery', () => {
  it('needs the minimum, and sends nothing when every photo is on the server', async () => {
    const controller = await opened();
    // One picture is below the minimum of 2, so both the upload and the ready mark stop with the
    // same toast.
    await take(controller, 1);
    await controller.onUploadAllPhotos();
    await controller.onReadyForDelivery();
    // Two server addresses reach the minimum but contain nothing new. This separates the "nothing
    // to upload" answer from the "too few" answer.
    runInAction(() => controller.bundlePhotos.set('box_8841', [S1, S2]));
    await controller.onUploadAllPhotos();
    expect(world.toasts).toEqual([
      'Minimum 2 photos required',
      'Minimum 2 photos required',
      'No new photos to upload',
    ]);
    expect(uploads).toEqual([]);
  });

  it('uploads the new photos in slot order and then shows the server list', async () => {
    const [tote] = await storedEarlier('tote_8843', 1);
    const controller = await opened();
    // The box picture is taken after the tote's was stored, yet it is uploaded first, because the
    // upload follows the order of the bundles and not the time of capture.
    const [box] = await take(controller, 1);
    world.api.on('POST', '/checker/capturePhotos/100229', () => {
      serverPhotos = [S1, S2];
      return { success: true };
    });
    await controller.onUploadAllPhotos();
    expect(uploads).toEqual([[box, tote]]);
    expect(controller.getAllPhotos()).toEqual([S1, S2]);
    expect(world.toasts).toEqual(['Photos uploaded successfully']);
    expect(stored('tote_8843')).toEqual([]);
  });

  it('marks the order ready with the server photos alone, clears every stored list and opens the confirmation', async () => {
    serverPhotos = [S1, S2];
    // The stored list holds a server address, which the merge passes over because the server's own
    // list has supplied it. It is there so that the final clearing has something to remove.
    await Preferences.saveBundlePhotos(100229, 'box_8841', [S1]);
    world.api.on('POST', '/checker/readyForDelivery/100229', { success: true, message: 'ok' });
    const controller = await opened();
    await controller.onReadyForDelivery();
    expect(uploads).toEqual([]);
    // After the mark the lists are empty on screen as well, although the server still has both
    // photos.
    expect(controller.getAllPhotos()).toEqual([]);
    expect(stored('box_8841')).toEqual([]);
    expect(world.opened).toEqual([['pushReadyForDelivery', { order: controller.order }]]);
  });

  it('sends one upload at a time: a second tap before the first answer starts nothing', async () => {
    const controller = await opened();
    await take(controller, 2);
    // The answer is held back until the test releases it, which keeps the first send running while
    // the other taps come in.
    const answer = deferred();
    world.api.on('POST', '/checker/capturePhotos/100229', () => answer.promise);
    world.api.on('POST', '/checker/readyForDelivery/100229', { success: true });
    const first = controller.onReadyForDelivery();
    // Both buttons share one guard, so neither a second ready mark nor a plain upload may start
    // while the first send waits.
    void controller.onReadyForDelivery();
    void controller.onUploadAllPhotos();
    answer.resolve({ success: true });
    await first;
    expect(uploads).toHaveLength(1);
    expect(world.api.count('POST', '/checker/readyForDelivery/100229')).toBe(1);
  });
});

describe('the bundle photos: an upload whose answer is lost', () => {
  const S3 = 'http://files.test/p/3.jpg';
  const lost = () => new NetworkError('Failed to fetch');
  /** The server takes the first `kept` pictures of the upload, and the answer never comes back. */
  const uploadLost = (kept: string[]) =>
    world.api.on('POST', '/checker/capturePhotos/100229', () => {
      // The list grows before the error is given back: the pictures have arrived, but the
      // controller hears only of a failed request.
      serverPhotos = [...serverPhotos, ...kept];
      return lost();
    });
  // The journal's note is what survives of an upload whose outcome is unknown; null means that
  // nothing is left to be looked up.
  const note = () => PhotoUploadJournal.read(100229);

  // The last number is how many of the three pictures are still to be sent. With 2 left,
  // `taken.slice(3 - 2)` gives the last two; with 0 left, `slice(3)` gives an empty list.
  it.each<[string, string[], string, number]>([
    [
      'the server took them all',
      [S1, S2, S3],
      'Error: the server could not be reached, but the server received the photos',
      0,
    ],
    ['the server took none', [], 'Error: the server could not be reached', 3],
    [
      'the server took one',
      [S1],
      'Error: the server could not be reached; the server received 1 of 3 photos',
      2,
    ],
  ])(
    '%s: the screen shows what the server holds and a retry sends only the rest',
    async (_case, kept, toast, left) => {
      const controller = await opened();
      const taken = await take(controller, 3);
      uploadLost(kept);
      await controller.onReadyForDelivery();
      expect(world.toasts).toEqual([toast]);
      // The received photos are matched by count from the front: if the server holds one more than
      // before, the first picture sent is dropped and the other two stay.
      expect(controller.getAllPhotos()).toEqual([...kept, ...taken.slice(3 - left)]);
      expect([...stored('box_8841'), ...stored('tote_8843')].filter((p) => !p.startsWith('http'))).toEqual(
        taken.slice(3 - left),
      );
      // The server could be asked, so the outcome is settled and the note goes, even in the case
      // where it took nothing.
      expect(note()).toBeNull();
      // The ready mark is not sent in the same attempt, even if every photo arrived; the user has
      // to tap again.
      expect(world.opened).toEqual([]);

      world.api.on('POST', '/checker/capturePhotos/100229', () => ({ success: true }));
      world.api.on('POST', '/checker/readyForDelivery/100229', { success: true });
      await controller.onReadyForDelivery();
      // If the server took all three, the retry goes straight to the ready mark and the first
      // upload stays the only one.
      expect(uploads).toEqual(left === 0 ? [taken] : [taken, taken.slice(3 - left)]);
      expect(world.opened.map(([name]) => name)).toEqual(['pushReadyForDelivery']);
    },
  );

  it('sends nothing again while the server cannot say what it holds, and checks first once it can', async () => {
    const controller = await opened();
    const taken = await take(controller, 3);
    uploadLost([S1, S2, S3]);
    let photosFail = true;
    // The photo request fails as well while the flag is set, so after the lost upload the
    // controller cannot find out what arrived.
    world.api.on('GET', '/checker/getOrderPhotos/100229', () =>
      photosFail ? lost() : { success: true, data: { status: 'completed', photos: serverPhotos } },
    );
    await controller.onUploadAllPhotos();
    // The second tap finds the note and asks the server first. As that fails again, it stops with
    // the same toast and sends nothing.
    await controller.onUploadAllPhotos();
    expect(uploads).toEqual([taken]);
    expect(world.toasts).toEqual([
      'Error uploading photos: the server could not be reached; the photos may have reached the server, which is checked before they are sent again',
      'Error uploading photos: the server could not be reached; the photos may have reached the server, which is checked before they are sent again',
    ]);
    // The note still lists the pictures sent, which the later check needs for its count.
    expect(note()?.photos).toEqual(taken);

    photosFail = false;
    await controller.onUploadAllPhotos();
    expect(uploads).toEqual([taken]);
    // The success toast appears without a second upload: the check finds three photos received and
    // nothing new left.
    expect(world.toasts.at(-1)).toBe('Photos uploaded successfully');
    expect(controller.getAllPhotos()).toEqual([S1, S2, S3]);
    expect(note()).toBeNull();
  });

  it('a restart after the lost answer shows the photos the server received, and uploads none again', async () => {
    const controller = await opened();
    await take(controller, 3);
    uploadLost([S1, S2, S3]);
    // The handler fails only between the lost upload and the reopening. It names `reopened` before
    // its declaration, which works because no request reaches it until that line has run.
    world.api.on('GET', '/checker/getOrderPhotos/100229', () =>
      uploads.length === 1 && serverPhotos.length === 3 && !reopened
        ? lost()
        : { success: true, data: { status: 'completed', photos: serverPhotos } },
    );
    let reopened = false;
    await controller.onReadyForDelivery();
    expect(note()).not.toBeNull();

    registry.reset();
    // From here on the server can be asked again, so the new visit's own start settles the note it
    // finds.
    reopened = true;
    const again = await opened();
    expect(again.getAllPhotos()).toEqual([S1, S2, S3]);
    expect(note()).toBeNull();
    world.api.on('POST', '/checker/readyForDelivery/100229', { success: true });
    await again.onReadyForDelivery();
    // The ready mark after the restart finds only server photos, so the single upload is still the
    // one from before.
    expect(uploads).toHaveLength(1);
    expect(world.api.count('POST', '/checker/readyForDelivery/100229')).toBe(1);
  });

  it('counts only the pictures that went out: one whose file had gone is no part of the upload', async () => {
    const controller = await opened();
    const [a, gone, c] = await take(controller, 3);
    // The file goes while the list still names it. Two of the three pictures can be sent, and the
    // server reports two more, so the upload counts as complete.
    await world.fake.photoFiles.delete(gone);
    uploadLost([S1, S2]);
    await controller.onUploadAllPhotos();
    expect(note()).toBeNull();
    // The picture without a file was never sent, so it stays in the list as a new one.
    expect(controller.getAllPhotos().filter((p) => !p.startsWith('http'))).toEqual([gone]);
    expect([a, c].some((p) => controller.getAllPhotos().includes(p))).toBe(false);
  });

  it('clears the note of an upload the server refused, which sent nothing', async () => {
    const controller = await opened();
    await take(controller, 2);
    // A refusal is an answer, unlike a lost connection: it settles the outcome, so the note need
    // not be kept.
    world.api.on('POST', '/checker/capturePhotos/100229', { success: false, message: 'Too large' });
    await controller.onUploadAllPhotos();
    expect(world.toasts).toEqual(['Too large']);
    expect(note()).toBeNull();
  });

  it('tells an HTML page for an answer in words of its own, and looks the photos up', async () => {
    const controller = await opened();
    await take(controller, 2);
    // A parse error also leaves the outcome open, as the upload may have been handled before the
    // unreadable page came back.
    world.api.on('POST', '/checker/capturePhotos/100229', () => new SyntaxError("Unexpected token '<'"));
    await controller.onUploadAllPhotos();
    expect(world.toasts).toEqual(["Error uploading photos: the server's answer could not be read"]);
    // One request belongs to the start of the visit, the other to the check after the upload.
    expect(world.api.count('GET', '/checker/getOrderPhotos/100229')).toBe(2);
  });
});
