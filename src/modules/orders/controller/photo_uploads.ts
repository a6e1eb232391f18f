import { SessionExpiredError } from '../../../api/request_errors';
import { printLine } from '../../../platform/log/log';
import { platform } from '../../../platform/platform';
import { OrderRepo } from '../../../repo/order_repo';
import { PrintingDialog } from '../../../utility/printing_dialog';
import { expiredSession } from '../../../utility/session_expiry';
import { Utility } from '../../../utility/utility';
import type { OrderPhotosAnswer } from '../models/checker_answers';
import type { ResultAnswer } from '../models/result_answer_model';
import type { BundleMap } from './bundle_list';
import { storeBundlePhotos } from './bundle_photo_store';
import { isNewPhoto, isServerPhoto } from './photo_slots';
import { PhotoUploadJournal } from './photo_upload_journal';
import {
  lostUploadText,
  sentPhotosOutcome,
  type SentPhotos,
  type SentPhotosOutcome,
} from './photo_upload_rules';
import { failureReason } from './request_failure_rules';

/** The photo screen's lists as the uploads read and change them. */
export interface PhotoLists {
  bundles(): readonly BundleMap[];
  list(bundleId: string): readonly string[] | undefined;
  setList(bundleId: string, photos: readonly string[]): void;
  /** Takes the server's status and photos (the first bundle's list becomes the server's list). */
  takeServerPhotos(orderNumber: number, answer: OrderPhotosAnswer): Promise<void>;
}

/**
 * The photo uploads of one order, each sent once: an upload is noted on the device before it goes, and
 * an upload whose answer never came is looked up on the server before any picture is sent again.
 */
export class PhotoUploads {
  /** The server's photos of the order at its last answer in this visit; none before one came. */
  serverPhotos: readonly string[] | null = null;

  constructor(private readonly lists: PhotoLists) {}

  /**
   * After an upload whose answer was lost: asks the server for its photos, shows them, and takes the
   * pictures it received out of the lists of new photos (on screen and stored), so they are never sent
   * twice; the note of the upload goes. None when the server could not say, and the note stays.
   */
  async lookUpSent(
    orderNumber: number,
    sent: SentPhotos,
  ): Promise<{ outcome: SentPhotosOutcome } | { reason: string; expired: boolean }> {
    let answer: OrderPhotosAnswer;
    try {
      answer = await OrderRepo.getOrderPhotos(orderNumber);
    } catch (error) {
      printLine('Error looking up the photos of an upload: ', error);
      return { reason: failureReason(error), expired: expiredSession(error) };
    }
    if (!answer.success) return { reason: 'the server did not list its photos', expired: false };
    const outcome = sentPhotosOutcome(sent, answer.hasPhotos ? answer.photos : []);
    printLine(`The server holds ${outcome.held.length} of ${sent.photos.length} photos of the lost upload`);
    const held = new Set(outcome.held);
    const bundles = this.lists.bundles();
    const first = bundles[0]?.id;
    const stillNew = (list: readonly string[] | undefined) =>
      (list ?? []).filter((photo) => isNewPhoto(photo) && !held.has(photo));
    const firstNew = first ? stillNew(this.lists.list(first)) : [];
    await this.lists.takeServerPhotos(orderNumber, answer);
    for (const bundle of bundles) {
      const list = bundle.id ? this.lists.list(bundle.id) : undefined;
      if (!bundle.id || !list) continue;
      const kept =
        bundle.id === first
          ? [...list.filter(isServerPhoto), ...firstNew]
          : list.filter((photo) => !held.has(photo));
      this.lists.setList(bundle.id, kept);
      await storeBundlePhotos(orderNumber, bundle.id, kept);
    }
    await PhotoUploadJournal.clear(orderNumber);
    return { outcome };
  }

  /**
   * Before anything is sent again: an upload noted without a known outcome is looked up on the server.
   * Gives how many of its pictures the server received, or none (told, the dialog hidden) when the
   * server could not say, in which case nothing is sent: a picture sent twice cannot be taken back.
   */
  async settleLostUpload(orderNumber: number, prefix: string): Promise<number | null> {
    const sent = PhotoUploadJournal.read(orderNumber);
    if (!sent) return 0;
    const looked = await this.lookUpSent(orderNumber, sent);
    if ('outcome' in looked) return looked.outcome.held.length;
    PrintingDialog.hide();
    if (!looked.expired)
      Utility.showToast(`${prefix}${lostUploadText(looked.reason, sent.photos.length, null)}`);
    return null;
  }

  /**
   * Uploads the pictures, noting them on the device first with what the server held before, so an
   * answer that never comes is looked up rather than sent again. Gives the answer, or none when the
   * upload ended without one (told, the dialog hidden). A refusal and an expired session clear the note:
   * the server did not take the pictures.
   */
  async upload(orderNumber: number, photos: readonly string[], prefix: string): Promise<ResultAnswer | null> {
    const baseline = this.serverPhotos ?? (await this.readServerPhotos(orderNumber));
    if (baseline === null || baseline === 'expired') {
      PrintingDialog.hide();
      if (baseline === null) Utility.showToast(`${prefix}the server did not list its photos`);
      return null;
    }
    // the upload passes over a picture whose file has gone: the note holds the parts that go out
    const files = platform().photoFiles;
    const parts: string[] = [];
    for (const photo of photos) if (await files.exists(photo)) parts.push(photo);
    const sent: SentPhotos = { photos: parts, baseline: [...baseline] };
    try {
      await PhotoUploadJournal.write(orderNumber, sent);
    } catch (error) {
      printLine('Error noting a photo upload: ', error);
      PrintingDialog.hide();
      Utility.showToast(`${prefix}the upload could not be noted on this device`);
      return null;
    }
    try {
      const answer = await OrderRepo.uploadPhotos(photos, orderNumber);
      await PhotoUploadJournal.clear(orderNumber);
      return answer;
    } catch (error) {
      printLine('Error in onUploadPhotos: ', error);
      if (error instanceof SessionExpiredError) {
        await PhotoUploadJournal.clear(orderNumber);
        PrintingDialog.hide();
        expiredSession(error);
        return null;
      }
      // no answer: the server may hold the pictures now; it is asked before anything else happens
      const looked = await this.lookUpSent(orderNumber, sent);
      PrintingDialog.hide();
      const outcome = 'outcome' in looked ? looked.outcome : null;
      if (!('expired' in looked && looked.expired)) {
        Utility.showToast(`${prefix}${lostUploadText(failureReason(error), photos.length, outcome)}`);
      }
      return null;
    }
  }

  /** The server's photo list before an upload, when no answer of this visit gave it yet. */
  private async readServerPhotos(orderNumber: number): Promise<readonly string[] | null | 'expired'> {
    try {
      const answer = await OrderRepo.getOrderPhotos(orderNumber);
      if (!answer.success) return null;
      return answer.hasPhotos ? answer.photos : [];
    } catch (error) {
      printLine('Error loading photos from API: ', error);
      return expiredSession(error) ? 'expired' : null;
    }
  }
}
