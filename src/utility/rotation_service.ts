/*
 * Holds the screen in one of two orientations and mirrors the choice in an observable flag.
 * Initialisation and toggling both go through the two private setters, which keep lock and flag in
 * step.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../platform/registry/registry';
import { platform } from '../platform/platform';
import { printLine } from '../platform/log/log';

/** The orientation lock: portrait (up and down) or landscape (left and right). Every start is portrait. */
export class RotationService extends Controller {
  isLandscape: boolean;

  /**
   * A true passed here lasts only until onInit, which sets the flag to false.
   */
  constructor(isLandscape = false) {
    super();
    this.isLandscape = isLandscape;
    // The private action names are listed as a type argument because keyof leaves private members
    // out.
    makeObservable<RotationService, '_setPortraitOrientation' | '_setLandscapeOrientation'>(this, {
      isLandscape: observable,
      _setPortraitOrientation: action,
      _setLandscapeOrientation: action,
    });
  }

  static get to(): RotationService {
    return registry.find(RotationService);
  }

  override onInit(): void {
    super.onInit();
    this._setPortraitOrientation();
  }

  toggleOrientation(): void {
    if (this.isLandscape) this._setPortraitOrientation();
    else this._setLandscapeOrientation();
  }

  private _setPortraitOrientation(): void {
    // The result of lock is discarded, so the flag changes without waiting for it.
    void platform().orientation.lock('portrait');
    this.isLandscape = false;
    printLine('Switched to Portrait mode');
  }

  private _setLandscapeOrientation(): void {
    void platform().orientation.lock('landscape');
    this.isLandscape = true;
    printLine('Switched to Landscape mode');
  }
}
