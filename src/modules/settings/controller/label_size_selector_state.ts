import { action, makeObservable, observable } from 'mobx';
import { overlay } from '../../../platform/overlay/overlay';
import { tr } from '../../../translations/tr';
import { Preferences } from '../../../utility/preferences';

/** The bundle label size panel: the size shown as chosen, taken from the store when the panel opens. */
export class LabelSizeSelectorWidgetState {
  selectedSize = Preferences.getBundleLabelSize();
  readonly sizes = Preferences.getAvailableLabelSizes();

  constructor() {
    makeObservable(this, { selectedSize: observable, onSelected: action });
  }

  displayName(code: string): string {
    return Preferences.getLabelSizeDisplayName(code);
  }

  onSelected(code: string): void {
    this.selectedSize = code;
    Preferences.saveBundleLabelSize(code);
    overlay.showSnackbar({
      title: tr('settings_updated'),
      message: `${tr('label_size_saved')}: ${this.displayName(code)}`,
      durationMs: 2000,
    });
  }
}
