import { runInAction } from 'mobx';
import type { LineFigures } from '../line_rules';
import type { Completion } from './completion';
import type { ContainerContents } from './container_contents';
import type { ContainerDesk } from './container_desk';
import type { LineCursor } from './line_cursor';
import type { OrderState } from './order_state';
import type { OverrideDesk } from './override_desk';
import type { ScanRoad } from './scan_road';
import type { ScreenLink } from './screen_link';

/*
 * The members of the engine's facade that are the same name on one of its parts: the facts of the open
 * order (read and set on the state), its figures, and operations passed to the part that owns them.
 * Each list entry is one member, so the facade stays a table of who owns what.
 */

/** The facts of the open order that the screens read (and tests set) straight on the engine. */
export const STATE_FACTS = [
  'order',
  'orderItems',
  'orderDetails',
  'assignedItems',
  'isLoading',
  'firstItemPreview',
  'isLoadingPreview',
  'searchQuery',
  'selectedSection',
  'selectedLocation',
  'selectedSalesCategories',
  'isOrderStarted',
  'isOrderComplete',
  'isScannerEnabled',
  'isProcessingScan',
  'poHeader',
  'isProcessingSubstitute',
  'isContainerSheetShowing',
  'substitutedItemNumbers',
  'substituteItemNumbers',
  'substituteOriginalUpcs',
  'substituteProducts',
  'substituteOffersTaken',
  'currentExpectedItemIndex',
  'currentDisplayedItemIndex',
  'itemBoxAssignments',
  'overrideRequests',
  'scanOverrideRequests',
  'passItems',
] as const;
export type StateFacts = { -readonly [K in (typeof STATE_FACTS)[number]]: OrderState[K] };

/** The order's counters, each read off the one computed of all figures. */
export const FIGURES = [
  'totalQuantityOrdered',
  'totalItemsCount',
  'scannedItems',
  'unscannedItems',
  'completedItemsCount',
  'outOfStockItems',
  'totalQuantity',
  'scannedQuantity',
  'remainingQuantityToScan',
  'remainingQuantityToScanForDisplay',
  'totalItems',
] as const;
export type Figures = { readonly [K in (typeof FIGURES)[number]]: LineFigures[K] };

/** Operations of a part, by the name of the facade's field that holds the part. */
export const DELEGATED = {
  containerDesk: [
    'hasContainers',
    'hasContainerSelected',
    'ensureContainerSelected',
    'autoSelectFirstContainer',
    'checkMandatoryContainer',
    'forgetPreviousContainer',
  ],
  containerContents: [
    'loadAssignedItems',
    'clearAssignedItems',
    'updateAssignedItemsWithLocal',
    'showContainerContents',
  ],
  overrides: [
    'hasPendingOverrideRequests',
    'getPendingOverrideCount',
    'hasPendingScanOverrideRequests',
    'getPendingScanOverrideCount',
    'allOverrideRequestsApproved',
    'allScanOverrideRequestsApproved',
    'getAllOverrideRequestsForDisplay',
    'getOverrideForItem',
    'getScanOverrideForItem',
    'addOverrideRequest',
    'addScanOverrideRequest',
    'updateScanOverrideRequestStatus',
    'removeOverrideRequest',
    'removeScanOverrideRequest',
    'beginOverrideRequest',
    'endOverrideRequest',
    'isOverrideRequestInFlight',
  ],
  cursor: [
    'initializeCurrentExpectedItemIndex',
    'checkAndAdvanceCurrentItem',
    'getFilteredItems',
    'getNextUnscannedItemIndex',
    'autoAdvanceToNextItem',
    'isCurrentDisplayedItemScanned',
    'getCurrentDisplayedItemFromSorted',
    'areAllQuantitiesScanned',
    'getNextLineRemainingForSameItem',
  ],
  scans: ['onBarcodeScanned', 'canProcessScan', 'processScannedCode'],
  completion: ['checkOrderCompletion', 'completeOrder'],
  link: ['refuseScanUnderPage'],
} as const;

type Of<P, K extends keyof typeof DELEGATED> = Pick<P, Extract<(typeof DELEGATED)[K][number], keyof P>>;
export type DelegatedMembers = Of<ContainerDesk, 'containerDesk'> &
  Of<ContainerContents, 'containerContents'> &
  Of<OverrideDesk, 'overrides'> &
  Of<LineCursor, 'cursor'> &
  Of<ScanRoad, 'scans'> &
  Of<Completion, 'completion'> &
  Of<ScreenLink, 'link'>;

type Facade = { readonly state: OrderState };

/** Puts the listed members on the facade's prototype; the facade holds its parts in fields of those names. */
export function installFacadeMembers(prototype: Facade): void {
  for (const key of STATE_FACTS) {
    Object.defineProperty(prototype, key, {
      get(this: Facade) {
        return this.state[key];
      },
      set(this: Facade, value: never) {
        runInAction(() => ((this.state as StateFacts)[key] = value));
      },
      configurable: true,
    });
  }
  for (const key of FIGURES) {
    Object.defineProperty(prototype, key, {
      get(this: Facade) {
        return this.state.figures[key];
      },
      configurable: true,
    });
  }
  for (const [field, names] of Object.entries(DELEGATED)) {
    for (const name of names) {
      Object.defineProperty(prototype, name, {
        value(this: Record<string, Record<string, (...args: unknown[]) => unknown>>, ...args: unknown[]) {
          return this[field][name](...args);
        },
        configurable: true,
        writable: true,
      });
    }
  }
}
