import { action, makeObservable, observable } from 'mobx';
import type { OrderItemModel } from '../models/order_item_model';
import { ManagerOverrideRequest, type OverrideEngine } from './manager_override_request';

/** How long the slide-in panel stays on an accepted request after the completion check, then hides. */
export const PANEL_DONE_MS = 300;

/** What the landscape layout holds of its slide-in override panel, through its key. */
export interface ManagerOverridePanelHandle {
  open(line: OrderItemModel): void;
  close(): void;
}

/**
 * The slide-in override panel of the landscape phone layout: always there, shown for one line at a time.
 * Opening it, for the same line or another, starts an empty form; hiding it clears the form and keeps the
 * line. The form itself is the shared override request logic.
 */
export class ManagerOverrideWidgetState implements ManagerOverridePanelHandle {
  isOpen = false;
  readonly request: ManagerOverrideRequest;

  constructor(engine: OverrideEngine) {
    this.request = new ManagerOverrideRequest(engine, {
      viewName: 'ManagerOverrideWidget',
      statusViews: 'panel',
      passDoneMs: PANEL_DONE_MS,
      scanDoneMs: PANEL_DONE_MS,
      afterDone: () => this.close(),
    });
    makeObservable(this, { isOpen: observable, open: action, close: action });
  }

  /** The line the panel was last opened for; none before the first `open`. */
  get currentItem(): OrderItemModel | null {
    return this.request.item;
  }

  open(line: OrderItemModel): void {
    this.request.open(line);
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
    this.request.close();
  }

  /** The layout has gone: a request on its way still reaches the engine, never the panel. */
  detach(): void {
    this.request.detach();
  }
}
