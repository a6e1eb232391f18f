import { when } from 'mobx';
import { Controller, registry } from '../../../platform/registry/registry';
import { printLine } from '../../../platform/log/log';
import { OrderRepo } from '../../../repo/order_repo';
import { ContainerService, type ContainerFailure } from '../../../utility/container_service';
import { expiredSession } from '../../../utility/session_expiry';
import { appearedSince, type ReadBackResult } from './checker_write_rules';
import type { ContainerKind } from './container_labels';

/** How a checker's container creation ended. */
export type CheckerCreation =
  /** Made: the answer's id, or, after a lost answer, the container that appeared since (`lost` set). */
  | { kind: 'created'; id: string; lost?: unknown }
  | { kind: 'refused'; message: string }
  /** No answer came and no new container is listed (yet): it may still have been made. */
  | { kind: 'unknown'; error: unknown; readBack: ReadBackResult }
  /** The order's containers could not be read before sending, so nothing was sent. */
  | { kind: 'unchecked'; error: unknown }
  /** The session expired; the login screen is opening. */
  | { kind: 'expired' };

/**
 * Creates the checker's containers exactly once. Before a creation goes out it notes the order's
 * containers of the type; when the answer is lost the order's containers are read again, and one that
 * appeared since is taken as the creation's result. Until such a read settles it, the next creation of
 * that type reads first and sends only when nothing appeared. Kept app-wide, since pre-verification and
 * the move sheet both create containers of the same order, and a move sheet closes.
 */
export class CheckerContainerCreation extends Controller {
  /** "order:type" → the ids the order had of that type when a creation whose answer was lost went out. */
  private readonly unsettled = new Map<string, ReadonlySet<string>>();

  static get to(): CheckerContainerCreation {
    return (
      registry.tryFind(CheckerContainerCreation) ??
      registry.put(new CheckerContainerCreation(), { permanent: true })
    );
  }

  async create(orderNumber: number, type: ContainerKind): Promise<CheckerCreation> {
    const key = `${orderNumber}:${type}`;
    const service = ContainerService.to;
    const listed = await this.listedIds(service, orderNumber, type, this.unsettled.has(key));
    if (listed.kind !== 'read')
      return listed.kind === 'expired' ? listed : { kind: 'unchecked', error: listed.error };
    const before = this.unsettled.get(key);
    if (before !== undefined) {
      this.unsettled.delete(key);
      const appeared = appearedSince(before, listed.ids);
      if (appeared.length > 0) {
        printLine(`Container ${appeared.at(-1)} appeared since the lost creation; taken as its result`);
        return { kind: 'created', id: appeared.at(-1)! };
      }
    }
    const baseline = new Set(listed.ids);
    try {
      const response = await OrderRepo.checkerCreateContainer(orderNumber, type);
      if (!response.success) return { kind: 'refused', message: response.message };
      return { kind: 'created', id: String(response.data.id) };
    } catch (error) {
      // a 401 was not applied; anything else may have been
      if (expiredSession(error)) return { kind: 'expired' };
      this.unsettled.set(key, baseline);
      const after = await this.listedIds(service, orderNumber, type, true);
      if (after.kind === 'expired') return after;
      if (after.kind === 'failed') return { kind: 'unknown', error, readBack: 'failed' };
      const appeared = appearedSince(baseline, after.ids);
      if (appeared.length === 0) return { kind: 'unknown', error, readBack: 'read' };
      this.unsettled.delete(key);
      return { kind: 'created', id: appeared.at(-1)!, lost: error };
    }
  }

  /**
   * The ids of the order's containers of the type as the server lists them: the held lists when they
   * are this order's last good answer, else (or when `fresh`) read again.
   */
  private async listedIds(
    service: ContainerService,
    orderNumber: number,
    type: ContainerKind,
    fresh: boolean,
  ): Promise<{ kind: 'read'; ids: string[] } | { kind: 'failed'; error: unknown } | { kind: 'expired' }> {
    const held =
      service.currentOrderNumber === String(orderNumber) && !service.isLoading && service.failedLoad === null;
    if (fresh || !held) {
      const outcome = await service.loadContainersForOrder(orderNumber);
      if (outcome.kind === 'failed' && expiredSession(outcome.error)) return { kind: 'expired' };
      if (outcome.kind === 'failed' || outcome.kind === 'refused') {
        return { kind: 'failed', error: loadError(outcome) };
      }
      if (outcome.kind === 'superseded') {
        // a newer load of the lists is on its way: its answer is the one to read
        await when(() => !service.isLoading);
        if (service.failedLoad !== null) return { kind: 'failed', error: loadError(service.failedLoad) };
      }
    }
    return { kind: 'read', ids: service.listOf(type).map((container) => container.id) };
  }
}

/** A failed load of the lists as an error, for the message that says why nothing was sent. */
function loadError(failure: ContainerFailure): unknown {
  return failure.kind === 'failed' ? failure.error : new Error(failure.message);
}
