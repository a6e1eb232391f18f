import { makeObservable, observable } from 'mobx';
import { Controller } from '../platform/registry/registry';

/** The app's language (completed with the translations). */
export class LanguageController extends Controller {
  currentLocale: string;

  constructor(currentLocale = 'en_US') {
    super();
    this.currentLocale = currentLocale;
    makeObservable(this, { currentLocale: observable });
  }

  get isRTL(): boolean {
    return this.currentLocale.startsWith('ar');
  }
}
