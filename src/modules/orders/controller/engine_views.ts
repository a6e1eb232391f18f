import { installScreens, screens, type ScreenOpeners } from '../../../utility/screen_openers';

export type { ContainerTypeChoice, QuantityEditorArgs } from '../../../utility/screen_openers';
export type { ReceivableOrderFormArgs } from '../../../utility/screen_routes';

/**
 * The part of the app's opener table that the picking engine uses: its pickers, dialogs, the PO form and
 * the screens it moves on to. The engine holds no view code; it only calls these.
 */
export type EngineViews = Pick<
  ScreenOpeners,
  | 'showContainerTypeSheet'
  | 'showContainerTypeDialog'
  | 'openReceivableOrderForm'
  | 'openDashboard'
  | 'showQuantityEditor'
  | 'showScanItemFirst'
  | 'showCaseScanError'
  | 'closeScanFeedback'
  | 'confirmDiscardProgress'
  | 'confirmRetry'
  | 'openReportDetails'
  | 'openReceivableReportDetails'
>;

/** The openers in use. */
export function engineViews(): EngineViews {
  return screens();
}

/** Installs openers (fakes in tests); returns a function restoring the previous ones. */
export function installEngineViews(openers: Partial<EngineViews>): () => void {
  return installScreens(openers);
}
