import { SessionExpiredError } from '../../../../api/request_errors';
import { printLine } from '../../../../platform/log/log';
import { registry } from '../../../../platform/registry/registry';
import {
  ContainerService,
  type ContainerFailure,
  type ContainerLoadOutcome,
} from '../../../../utility/container_service';
import { engineViews } from '../engine_views';
import { requestFailureMessage, type RequestFailure } from '../request_failure_rules';
import type { EngineLife } from './engine_life';
import { refused, reportRequestFailure, thrown } from './failure_report';
import type { OrderState } from './order_state';

/** A failure of the container service as the failure table reads it. */
function asRequestFailure(failure: ContainerFailure): RequestFailure {
  return failure.kind === 'refused' ? refused(failure.message) : thrown(failure.error);
}

export function isSessionExpiry(failure: ContainerFailure): boolean {
  return failure.kind === 'failed' && failure.error instanceof SessionExpiredError;
}

/**
 * The load of the order's containers and what a failed one leaves: while the last load got no usable
 * answer, nothing may be added over containers the server may already hold, so the picker is asked to
 * load them again, one question at a time.
 */
export class ContainerLoading {
  /** The question to load the containers again is on screen; one is asked at a time. */
  private askingToReload = false;

  /**
   * @param loadAgain the whole load of the order's containers, with all that follows a good one, for
   * the picker's "try again"
   */
  constructor(
    private readonly state: OrderState,
    private readonly life: EngineLife,
    private readonly loadAgain: (orderNumber: number) => Promise<void>,
  ) {}

  private get service(): ContainerService {
    return registry.find(ContainerService);
  }

  /**
   * The latest load of the order's containers got no usable answer: the empty lists say nothing of what
   * the server holds, so the picker is asked to load them again rather than to add one.
   */
  unknownContainers(): ContainerFailure | null {
    const service = this.service;
    const orderNumber = this.state.order?.orderNumber;
    if (orderNumber === undefined || service.currentOrderNumber !== String(orderNumber)) return null;
    return service.failedLoad;
  }

  /**
   * Loads the order's containers; false when no usable answer came. Never throws: a load that failed is
   * told here, with the way to try again, since the screen offers nothing else without them.
   */
  async load(orderNumber: number): Promise<boolean> {
    const outcome = await this.service.loadContainersForOrder(orderNumber);
    if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      // a receiver scans without containers, and a PO may have none on the server: nothing to ask
      if (this.state.isReceiver) printLine('No containers loaded for the PO: ', outcome);
      else if (!this.life.closed) void this.offerToLoadAgain(orderNumber, outcome);
      return false;
    }
    return true;
  }

  /**
   * Containers that did not load leave the picker nothing to scan into: what failed is said with the
   * way on, loading them again. A 401 opens the login screen instead; where no dialog can be shown the
   * message stands alone.
   */
  async offerToLoadAgain(orderNumber: number, failure: ContainerFailure): Promise<void> {
    const told = asRequestFailure(failure);
    if (isSessionExpiry(failure)) {
      reportRequestFailure('containers', told);
      return;
    }
    if (this.askingToReload) return;
    this.askingToReload = true;
    let again: boolean;
    try {
      again = await engineViews().confirmRetry(requestFailureMessage('containers', told));
    } catch {
      reportRequestFailure('containers', told, 'snackbar');
      return;
    } finally {
      this.askingToReload = false;
    }
    if (again && !this.life.closed) await this.loadAgain(orderNumber);
  }

  /** Tells a load of the containers that failed while a scan goes on; a 401 opens the login screen. */
  tellLoadFailure(outcome: ContainerLoadOutcome): void {
    if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      reportRequestFailure('containers', asRequestFailure(outcome));
    }
  }
}
