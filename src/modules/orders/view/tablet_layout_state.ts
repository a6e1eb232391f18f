import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { observable, type IObservableValue } from 'mobx';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { OrderItemModel } from '../models/order_item_model';
import { ScannerController } from '../widgets/scanner/scanner_controller';
import { COMPACT_SUBSTITUTE, loadAndShowSubstituteDialog } from '../widgets/substitute_dialog';
import {
  showTabManagerOverrideDialog,
  type TabManagerOverrideWidgetState,
} from '../widgets/tab_manager_override_widget';
import { usePickingScreenInput, usePickingScreenOnTop } from './use_picking_screen_input';
import type { LineCardActions } from './vertical_line_card';

/** What both tablet layouts keep for as long as they are shown; a change of layout makes them anew. */
export interface TabletLayoutState {
  /** The order's engine, taken once when the layout is made and never replaced. */
  controller: OrderDetailsController;
  /** Held by the scan view; paused while the engine handles a code. */
  scannerController: ScannerController;
  /** Reaches the override panel of the dialog that is open, if any. */
  overrideWidgetKey: RefObject<TabManagerOverrideWidgetState | null>;
  /** The scan view's callback: one code at a time, the scanner paused until the engine is done. */
  onScan: (code: string) => Promise<void>;
  /** What the line cards open. */
  actions: LineCardActions;
}

/**
 * The scan hand-over of the tablets: a code is dropped while the engine's scanner is off; otherwise the
 * scanner is paused before the engine is asked and resumed once it has answered, so codes that arrive
 * meanwhile are dropped by the scan view rather than queued.
 */
export async function handOverScan(
  engine: Pick<OrderDetailsController, 'isScannerEnabled' | 'onBarcodeScanned'>,
  scanner: Pick<ScannerController, 'pause' | 'resume'>,
  code: string,
): Promise<void> {
  if (!engine.isScannerEnabled) return;
  scanner.pause();
  try {
    await engine.onBarcodeScanned(code);
  } finally {
    scanner.resume();
  }
}

/**
 * The fields of a tablet layout: the engine it was first given, a scanner controller and a key of its
 * own, the scan callback, and the card actions. The system back goes to the engine, as on phones.
 */
export function useTabletLayoutState(found: OrderDetailsController): TabletLayoutState {
  const [controller] = useState(found);
  const [scannerController] = useState(() => new ScannerController());
  const overrideWidgetKey = useRef<TabManagerOverrideWidgetState | null>(null);
  // the tablets take codes from their scan view, not from a listener around the page
  usePickingScreenInput(controller);
  const onTop = usePickingScreenOnTop();
  const onScan = useCallback(
    async (code: string) => {
      // a page over the order screen takes no scans; nothing is booked under it
      if (!onTop()) {
        if (controller.isScannerEnabled) controller.refuseScanUnderPage(code);
        return;
      }
      await handOverScan(controller, scannerController, code);
    },
    [controller, scannerController, onTop],
  );
  const actions = useMemo<LineCardActions>(
    () => ({
      onOverride: (line: OrderItemModel) =>
        void showTabManagerOverrideDialog(controller, overrideWidgetKey, line),
      onAddSubstitute: (line: OrderItemModel) =>
        void loadAndShowSubstituteDialog(line, controller, COMPACT_SUBSTITUTE),
    }),
    [controller],
  );
  return useMemo(
    () => ({ controller, scannerController, overrideWidgetKey, onScan, actions }),
    [controller, scannerController, onScan, actions],
  );
}

/**
 * The container panel's tab, made afresh (on its first tab) whenever the order's started flag changes,
 * and kept through every other render, such as the one that follows a scan.
 */
export function useTabIndexForStart(started: boolean): IObservableValue<number> {
  const [held, setHeld] = useState(() => ({ started, tabIndex: observable.box(0) }));
  if (held.started === started) return held.tabIndex;
  // the flag changed since the last render: a fresh tab, kept from now on
  const fresh = { started, tabIndex: observable.box(0) };
  setHeld(fresh);
  return fresh.tabIndex;
}
