/*
 * Keeps the photos of an order in one observable map from bundle id to list, and leads them from
 * the camera through device storage to the server. A visit starts with the server's photos, merges
 * the stored pictures into them and then settles an upload whose outcome is unknown; this order
 * matters, since each step builds on the lists left by the one before. The screen addresses photos
 * by slot, an index into all lists joined together, which is turned back into a bundle and an
 * index before a change. Uploading and marking ready share one guard and one upload helper, and
 * both reload the server's list before dropping the local pictures.
 */
import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { platform } from '../../../platform/platform';
import { Controller, registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { Preferences } from '../../../utility/preferences';
import { PrintingDialog } from '../../../utility/printing_dialog';
import { screens } from '../../../utility/screen_openers';
import type { CapturePhotosArgs } from '../../../utility/screen_routes';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import type { OrderModel } from '../models/order_response_model';
import { generateBundles, type BundleMap } from './bundle_list';
import { mergeStoredPhotos, storeBundlePhotos } from './bundle_photo_store';
import { photoEstimatedTime } from './estimated_time';
import { insertTaken, isNewPhoto, isServerPhoto, locateSlot, photoLimits } from './photo_slots';
import { getPickerName, getRouteDisplay } from './pre_verification_rules';
import { SendGuard } from './send_guard';
import { orderChangedState } from './order_lists';
import { PhotoUploadJournal } from './photo_upload_journal';
import { PhotoUploads } from './photo_uploads';
import { failureReason } from './request_failure_rules';
import type { OrderPhotosAnswer } from '../models/checker_answers';

/**
 * Joined with the order number this gives the registry tag, such as capture_photos_100229, so each
 * order has a controller of its own.
 */
export const CAPTURE_PHOTOS_TAG_PREFIX = 'capture_photos_';

/**
 * The photos of one order's bundles: what the server holds, the pictures taken here (kept per bundle
 * on the device until they are uploaded), their upload and the ready-for-delivery mark. Every photo
 * the server reports and every picture taken goes into the first bundle's list.
 */
export class CapturePhotosController extends Controller {
  order: OrderModel | null = null;
  bundles: BundleMap[] = [];
  /**
   * The map is observable but the lists in it are not, so a list has to be replaced as a whole; a
   * change inside it would not reach the screen. The map keeps the order in which bundles were
   * first set, and slot numbers depend on that order.
   */
  readonly bundlePhotos: ObservableMap<string, readonly string[]> = observable.map({}, { deep: false });
  isLoading = false;
  source = 'orders';
  /**
   * One guard serves both the upload and the ready mark, so the two cannot run at the same time
   * and send the same pictures twice.
   */
  private readonly _sending = new SendGuard();
  /**
   * The helper gets functions and not values, because the bundle array is replaced at the start of
   * a visit and it must see the current one. Its changes come back through the same list setter
   * that the controller uses.
   */
  private readonly _uploads = new PhotoUploads({
    bundles: () => this.bundles,
    list: (bundleId) => this.bundlePhotos.get(bundleId),
    setList: (bundleId, photos) => this._setList(bundleId, photos),
    takeServerPhotos: (orderNumber, answer) => this._takeServerPhotos(orderNumber, answer),
  });

  constructor() {
    super();
    // The private methods have to be named in the type argument, as they are not among the class's
    // public keys. `bundlePhotos` is missing from the list because it is already an observable
    // map.
    makeObservable<
      CapturePhotosController,
      '_setList' | 'setSource' | 'beginVisit' | 'endLoading' | 'showOrder'
    >(this, {
      order: observable.ref,
      bundles: observable.ref,
      isLoading: observable,
      source: observable,
      _setList: action,
      setSource: action,
      beginVisit: action,
      endLoading: action,
      showOrder: action,
    });
  }

  static tagFor(order: OrderModel): string {
    return CAPTURE_PHOTOS_TAG_PREFIX + String(order.orderNumber);
  }

  /**
   * The route's controller. Only a newly registered one initialises: the screen's route is made once
   * per visit, so building the screen again never reloads the lists over pictures just taken.
   */
  static register({ order, bundles = [], source = 'orders' }: CapturePhotosArgs): CapturePhotosController {
    const fresh = new CapturePhotosController();
    // With a controller already registered under the tag, the registry gives that one back and the
    // new instance is dropped. Comparing the two tells a new visit from a rebuilt screen.
    const controller = registry.put(fresh, { tag: CapturePhotosController.tagFor(order) });
    controller.setSource(source);
    // Not awaited, but the part before the first await runs at once, so the order, the bundles and
    // the loading flag are set when this method returns.
    if (controller === fresh) void controller.initialize(order, bundles, source);
    return controller;
  }

  get isInvoiced(): boolean {
    return this.order?.invoiced === true;
  }

  getMinPhotosRequired(): number {
    // The limits follow from the number of bundles; two bundles give a minimum of 2 and a maximum
    // of 4.
    return photoLimits(this.bundles.length).min;
  }

  getMaxPhotosAllowed(): number {
    return photoLimits(this.bundles.length).max;
  }

  getAllPhotos(): string[] {
    // The index in this joined list is the slot number. With 2 box photos and 1 tote photo, slot 2
    // is the tote's first.
    return [...this.bundlePhotos.values()].flat();
  }

  getTotalPhotosCount(): number {
    let total = 0;
    for (const list of this.bundlePhotos.values()) total += list.length;
    return total;
  }

  hasNewPhotosToUpload(): boolean {
    return this.getAllPhotos().some(isNewPhoto);
  }

  getRouteDisplay(order: OrderModel): string {
    return getRouteDisplay(order);
  }

  getPickerName(order: OrderModel): string {
    return getPickerName(order);
  }

  getEstimatedTime(order: OrderModel): string {
    return photoEstimatedTime(order);
  }

  _generateBundlesFromOrder(order: OrderModel): BundleMap[] {
    return generateBundles(order);
  }

  async initialize(order: OrderModel, bundles: readonly BundleMap[], source: string): Promise<void> {
    this.beginVisit(order, bundles, source);
    try {
      await this._loadPhotosFromAPI(order.orderNumber);
    } catch (error) {
      printLine('Error loading photos from API: ', error);
    }
    // Runs after the server's photos are in place, because the first bundle's merge starts from
    // them and appends the stored pictures. Before that step it would start from an empty list,
    // and the server's list would later replace the result.
    for (const bundle of this.bundles) {
      // Without an id there is no key to store or show a list under, so such a bundle is passed
      // over.
      if (!bundle.id) continue;
      const list = await mergeStoredPhotos(order.orderNumber, bundle.id, this.bundlePhotos.get(bundle.id));
      this._setList(bundle.id, list);
      if (list.length > 0) printLine(`Loaded ${list.length} photos for bundle ${bundle.id}`);
    }
    // an upload whose answer was lost, in this visit or before a restart: show what reached the server
    const sent = PhotoUploadJournal.read(order.orderNumber);
    if (sent) await this._uploads.lookUpSent(order.orderNumber, sent);
    // Cleared last, so the screen does not leave its loading state while the lists can still
    // change.
    this.endLoading();
  }

  /**
   * A failed load is logged and goes no further than the session check, so callers carry on with
   * the lists they have. After an upload this means that a failed reload does not turn the upload
   * into an error.
   */
  async _loadPhotosFromAPI(orderNumber: number): Promise<void> {
    try {
      await this._takeServerPhotos(orderNumber, await OrderRepo.getOrderPhotos(orderNumber));
    } catch (error) {
      printLine('Error loading photos from API: ', error);
      expiredSession(error);
    }
  }

  /** The server's status and photos: the first bundle's list becomes the server's list. */
  private async _takeServerPhotos(orderNumber: number, answer: OrderPhotosAnswer): Promise<void> {
    // A refused request says nothing about the photos, so the lists and the status stay as they
    // were.
    if (!answer.success) return;
    // A successful answer without photos is recorded as an empty server list, while the first
    // bundle's list below is replaced only if the answer has photos.
    this._uploads.serverPhotos = answer.hasPhotos ? [...answer.photos] : [];
    // An empty status becomes undefined, so it cannot overwrite the status the order already has.
    const status = answer.status || undefined;
    if (status) printLine(`📋 Found status: ${status}`);
    const order = this.order;
    if (status && order) {
      // The order is observed by reference, so a changed copy has to take its place for the screen
      // to notice the new status.
      const updated = order.copyWith({ status });
      this.showOrder(updated);
      printLine(`✅ Updated order status from API: ${status}`);
      printLine(`✅ Verified order.status after update: ${updated.status ?? ''}`);
    } else {
      printLine(`⚠️ Could not update status - statusValue: ${status ?? ''}, order exists: ${!!order}`);
    }
    const first = this.bundles[0];
    if (answer.hasPhotos && first?.id) {
      const photos = answer.photos.map(String);
      // This replaces the whole list, local pictures included. Callers have to follow up: the
      // start of a visit merges the stored pictures back in, and an upload goes on to keep server
      // photos only.
      this._setList(first.id, photos);
      printLine(`Loaded ${photos.length} photos from API for order ${orderNumber}`);
      if (photos.length === 0) {
        const stored = Preferences.getBundlePhotos(orderNumber, first.id);
        // The server holds no photos, so server addresses in the stored list are out of date,
        // while pictures not yet uploaded stay. A stored list of one address and one file path is
        // written back with the path alone.
        const kept = stored.filter((entry) => !isServerPhoto(entry));
        if (kept.length !== stored.length) await storeBundlePhotos(orderNumber, first.id, kept);
      }
    }
  }

  /**
   * Takes a picture into an empty slot, or in place of the slot's photo. Only a picture not yet uploaded
   * is retaken: an uploaded one stays on the server until it is deleted, so it is deleted first and a
   * new one taken into the free slot. The picture is stored in its bundle's list at once, so leaving the
   * screen or restarting the app keeps it.
   */
  async onCapturePhotoAtSlot(slot: number): Promise<void> {
    if (this.isInvoiced) {
      Utility.showToast('Cannot add photos. Order is invoiced.');
      return;
    }
    const all = this.getAllPhotos();
    // With 3 photos, slots 0 to 2 are retakes and slot 3 asks for a new picture.
    const retake = slot < all.length;
    if (retake && isServerPhoto(all[slot])) {
      printLine('An uploaded photo is not retaken: delete it, then take a new one');
      return;
    }
    // A retake does not raise the count, so it is allowed even at the maximum.
    if (!retake && all.length >= this.getMaxPhotosAllowed()) {
      Utility.showToast(`Maximum ${this.getMaxPhotosAllowed()} photos allowed`);
      return;
    }
    try {
      // the camera is asked in the tap's own turn, which a browser needs to open its chooser
      const path = await platform().camera.takePicture();
      // Null means that the user closed the camera without a picture, which changes nothing and
      // shows nothing.
      if (path === null) return;
      const first = this.bundles[0];
      if (!first) {
        Utility.showToast('No bundle available');
        return;
      }
      if (!first.id) {
        Utility.showToast('Invalid bundle');
        return;
      }
      const order = this.order;
      // Collects the bundles whose lists change, so that each is stored once. A retake within the
      // first bundle gives one id, a retake in another bundle gives two.
      const changed = new Set<string>([first.id]);
      if (!this.bundlePhotos.has(first.id)) this._setList(first.id, []);
      if (retake) {
        // The slot is located while the old picture is still in its list, because removing it
        // shifts the slots behind it.
        const at = locateSlot(this._slotBundles(), slot);
        if (at) {
          const list = [...(this.bundlePhotos.get(at.bundleId) ?? [])];
          list.splice(at.index, 1);
          this._setList(at.bundleId, list);
          changed.add(at.bundleId);
        }
      }
      // The old picture is out by now, so the new one takes its place. In a box of 3, slot 1 goes
      // back to index 1; slot 3, which was in the tote, lands at the end of the box.
      this._setList(first.id, insertTaken(this.bundlePhotos.get(first.id) ?? [], slot, path));
      if (order) {
        // Stored only after both lists are complete on screen, so what is written is the final
        // state of each bundle.
        for (const id of changed) await this._store(id, this.bundlePhotos.get(id) ?? []);
      }
    } catch (error) {
      printLine('Error capturing photo: ', error);
      Utility.showToast('Error capturing photo');
    }
  }

  async onDeletePhotoAtSlot(slot: number): Promise<void> {
    const order = this.order;
    if (!order) return;
    if (this.isInvoiced) {
      Utility.showToast('Cannot delete photos. Order is invoiced.');
      return;
    }
    const photo = this.getAllPhotos()[slot];
    // A slot beyond the last photo is ignored.
    if (photo === undefined) return;
    // A picture that was not uploaded is unknown to the server, so it only leaves the list on
    // screen and the stored one, without a request or a spinner.
    if (!isServerPhoto(photo)) {
      const at = locateSlot(this._slotBundles(), slot);
      if (!at) return;
      const list = [...(this.bundlePhotos.get(at.bundleId) ?? [])];
      list.splice(at.index, 1);
      this._setList(at.bundleId, list);
      await this._store(at.bundleId, list);
      return;
    }
    let close: (() => void) | null = screens().showBlockingSpinner();
    // The catch block may run after the spinner was already closed, so the function forgets the
    // closer once used and a second call does nothing.
    const closeSpinner = () => {
      close?.();
      close = null;
    };
    try {
      const answer = await OrderRepo.deleteBoxPhoto(order.orderNumber, photo);
      closeSpinner();
      if (!answer.success) {
        Utility.showToast(answer.message || 'Failed to delete photo');
        return;
      }
      // The slot is located only after the answer, since the lists may have changed during the
      // wait. The photo is taken out only if the slot still holds the same address.
      const at = locateSlot(this._slotBundles(), slot);
      const list = at && this.bundlePhotos.get(at.bundleId);
      // The helper's copy of the server's list has to lose the address too, so that it stays in
      // step with the delete. A null copy stays null.
      this._uploads.serverPhotos = this._uploads.serverPhotos?.filter((address) => address !== photo) ?? null;
      if (at && list && list[at.index] === photo) {
        this._setList(
          at.bundleId,
          list.filter((_p, i) => i !== at.index),
        );
        Utility.showToast('Photo deleted successfully');
      }
    } catch (error) {
      closeSpinner();
      printLine('Error deleting photo: ', error);
      if (!expiredSession(error)) Utility.showToast(`Error deleting photo: ${failureReason(error)}`);
    }
  }

  /** Sends the photos not yet uploaded; while a send runs, another tap does nothing. */
  onUploadAllPhotos(): Promise<void> {
    return this._sending.run(() => this._uploadAllPhotos());
  }

  /** Uploads what is new, then marks the order ready; while a send runs, another tap does nothing. */
  onReadyForDelivery(): Promise<void> {
    return this._sending.run(() => this._readyForDelivery());
  }

  private async _uploadAllPhotos(): Promise<void> {
    const order = this.order;
    if (!order) {
      Utility.showToast('No order available');
      return;
    }
    if (this.isInvoiced) {
      Utility.showToast('Cannot upload photos. Order is invoiced.');
      return;
    }
    // Counts server photos and new pictures together, so photos uploaded earlier help to reach the
    // minimum.
    if (!this._reachesMinimum()) return;
    const prefix = 'Error uploading photos: ';
    try {
      PrintingDialog.show('Uploading photos...');
      // An earlier upload with an unknown outcome is settled before anything is sent, or its
      // pictures could reach the server twice. Null means that it could not be settled, and the
      // attempt ends here.
      const settled = await this._uploads.settleLostUpload(order.orderNumber, prefix);
      if (settled === null) return;
      // Read only after the settling, which may have exchanged pictures for the server's photos.
      const fresh = this.getAllPhotos().filter(isNewPhoto);
      if (fresh.length === 0) {
        PrintingDialog.hide();
        // A count above zero means that the earlier upload had reached the server after all, so
        // the user is told of success although nothing was sent now.
        Utility.showToast(settled > 0 ? 'Photos uploaded successfully' : 'No new photos to upload');
        return;
      }
      const answer = await this._uploads.upload(order.orderNumber, fresh, prefix);
      // No answer object means that the outcome is not a plain yes or no; a refusal does come back
      // as an object and is handled below.
      if (!answer) return;
      PrintingDialog.hide();
      if (!answer.success) {
        Utility.showToast(answer.message || 'Failed to upload photos');
        return;
      }
      Utility.showToast('Photos uploaded successfully');
      // The reload has to come before the clearing: it fills the first bundle with the server's
      // photos, and the next step then stores exactly that list.
      await this._loadPhotosFromAPI(order.orderNumber);
      await this._keepOnlyServerPhotos(order.orderNumber);
    } catch (error) {
      PrintingDialog.hide();
      printLine('Error in onUploadPhotos: ', error);
      if (!expiredSession(error)) Utility.showToast(`${prefix}${failureReason(error)}`);
    }
  }

  private async _readyForDelivery(): Promise<void> {
    const order = this.order;
    if (!order) {
      Utility.showToast('No order available');
      return;
    }
    if (this.isInvoiced) {
      Utility.showToast('Cannot modify order. Invoice has been created.');
      return;
    }
    if (!this._reachesMinimum()) return;
    const prefix = 'Error: ';
    try {
      PrintingDialog.show('Preparing...');
      // Only null stops here. Any count goes on, since photos already received need no upload and
      // the order can be marked ready.
      if ((await this._uploads.settleLostUpload(order.orderNumber, prefix)) === null) return;
      const fresh = this.getAllPhotos().filter(isNewPhoto);
      if (fresh.length > 0) {
        PrintingDialog.update('Uploading photos...');
        const uploaded = await this._uploads.upload(order.orderNumber, fresh, prefix);
        if (!uploaded) return;
        if (!uploaded.success) {
          PrintingDialog.hide();
          Utility.showToast(uploaded.message || 'Failed to upload photos');
          return;
        }
        await this._loadPhotosFromAPI(order.orderNumber);
        // they are on the server now: should the ready mark fail, a retry must not send them again
        await this._keepOnlyServerPhotos(order.orderNumber);
      }
      PrintingDialog.update('Marking order as ready for delivery...');
      // Reached only with nothing new to send or after a successful upload, so the order is not
      // marked ready ahead of its photos.
      const answer = await OrderRepo.readyForDelivery(order.orderNumber);
      if (!answer.success) {
        PrintingDialog.hide();
        Utility.showToast(answer.message || 'Failed to mark order as ready for delivery');
        return;
      }
      // Comes after the refusal check, so a refused mark does not count as a change of the order.
      orderChangedState(order.orderNumber);
      PrintingDialog.update('Clearing photos...');
      await Preferences.clearAllBundlePhotosForOrder(order.orderNumber);
      printLine(`Cleared all photos for order ${order.orderNumber}`);
      for (const bundle of this.bundles) {
        // Only bundles that already have a list are emptied, so no new keys get into the map.
        if (bundle.id && this.bundlePhotos.has(bundle.id)) this._setList(bundle.id, []);
      }
      PrintingDialog.hide();
      // The reload may have replaced the order with a copy that carries a new status, so the
      // current one is passed on and the one read at the start is only the fallback.
      screens().pushReadyForDelivery({ order: this.order ?? order });
    } catch (error) {
      printLine('Error marking order as ready for delivery: ', error);
      PrintingDialog.hide();
      if (!expiredSession(error)) Utility.showToast(`${prefix}${failureReason(error)}`);
    }
  }

  private _reachesMinimum(): boolean {
    if (this.getTotalPhotosCount() >= this.getMinPhotosRequired()) return true;
    Utility.showToast(`Minimum ${this.getMinPhotosRequired()} photos required`);
    return false;
  }

  /** After an upload every bundle keeps only the photos the server holds, on screen and stored. */
  private async _keepOnlyServerPhotos(orderNumber: number): Promise<void> {
    for (const bundle of this.bundles) {
      const list = bundle.id ? this.bundlePhotos.get(bundle.id) : undefined;
      if (!bundle.id || !list) continue;
      const kept = list.filter(isServerPhoto);
      this._setList(bundle.id, kept);
      // A bundle with no server photos gets an empty list, and storing that removes its entry from
      // the device.
      await storeBundlePhotos(orderNumber, bundle.id, kept);
    }
  }

  private _slotBundles() {
    // The bundles keep their own order here, which has to match the order of the joined list for a
    // slot to lead to the right photo.
    return this.bundles.map((bundle) => ({ id: bundle.id, photos: this.bundlePhotos.get(bundle.id) }));
  }

  private _setList(bundleId: string, photos: readonly string[]): void {
    // The copy keeps the map's list apart from the caller's array and gives observers a new
    // reference.
    this.bundlePhotos.set(bundleId, [...photos]);
  }

  private async _store(bundleId: string, photos: readonly string[]): Promise<void> {
    if (this.order) await storeBundlePhotos(this.order.orderNumber, bundleId, photos);
  }

  /** Where the screen was opened from, which decides where it goes back to. */
  private setSource(source: string): void {
    this.source = source;
  }

  private beginVisit(order: OrderModel, bundles: readonly BundleMap[], source: string): void {
    this.source = source;
    this.isLoading = true;
    this.order = order;
    // An empty array is treated like missing bundles, and they are built from the order. A given
    // array is copied, so later changes by the caller do not reach the controller.
    this.bundles = bundles.length === 0 ? this._generateBundlesFromOrder(order) : [...bundles];
  }

  private endLoading(): void {
    this.isLoading = false;
  }

  /**
   * A method of its own because the order is replaced after an await, where the code no longer
   * runs inside the action that started it.
   */
  private showOrder(order: OrderModel): void {
    this.order = order;
  }
}
