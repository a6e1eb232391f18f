import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../platform/registry/registry';
import { printLine } from '../platform/log/log';
import { LazyModule } from '../platform/navigation/lazy_screen';
import type { OrderBoxType } from '../repo/order_repo';
import {
  CONTAINER_TYPE_TABLE,
  CONTAINER_TYPES,
  isContainerType,
  type ContainerList,
  type ContainerType,
} from './container_types';

/** Display name of a container: its kind followed by its server id. */
export function _generateContainerName(type: string, id: string): string {
  return `${isContainerType(type) ? CONTAINER_TYPE_TABLE[type].name : 'Container'} ${id}`;
}

/** How many units a container of the type is meant to hold. */
export function _getDefaultCapacity(type: string): number {
  return isContainerType(type) ? CONTAINER_TYPE_TABLE[type].capacity : 25;
}

/** Empty lists of every kind. */
function emptyLists(): Record<ContainerList, ContainerModel[]> {
  return { boxes: [], totes: [], drinks: [] };
}

/** A container of the open order. Its id is the server's container id in decimal. */
export class ContainerModel {
  readonly name: string;
  readonly capacity: number;

  constructor(
    readonly id: string,
    readonly type: string,
    /** The codes booked into it, one entry per unit. */
    readonly items: string[] = [],
  ) {
    this.name = _generateContainerName(type, id);
    this.capacity = _getDefaultCapacity(type);
  }

  toJson(): { id: string; name: string; type: string; items: string[]; capacity: number } {
    return { id: this.id, name: this.name, type: this.type, items: [...this.items], capacity: this.capacity };
  }
}

/** A container as the server lists or creates it. */
export interface ServerContainer {
  id: number;
  type: string;
}

/** The two container requests this service makes; a refusal may carry the server's message. */
export interface ContainerRequests {
  getOrderBoxes(
    orderNumber: number,
  ): Promise<{ success: boolean; message?: string; data: readonly ServerContainer[] }>;
  addOrderBox(
    orderNumber: number,
    type: string,
  ): Promise<{ success: boolean; message?: string; data: ServerContainer }>;
}

/** A request of this service that got no usable answer: refused in its envelope, or failed outright. */
export type ContainerFailure = { kind: 'refused'; message: string } | { kind: 'failed'; error: unknown };

/**
 * How a load of the lists ended. A load that a newer one replaced says so and nothing more: its answer
 * was dropped, and the newer load tells its own outcome.
 */
export type ContainerLoadOutcome = { kind: 'loaded' } | { kind: 'superseded' } | ContainerFailure;

/** How a creation ended; a created container is held and selected. */
export type ContainerCreateOutcome =
  { kind: 'created'; container: ContainerModel } | { kind: 'noOrder' } | ContainerFailure;

/**
 * The order repository. The service is registered at start-up but sends its first request once an order
 * is open, when the order screens have brought the repository's code, so the first screen goes without it.
 */
const orderRepo = new LazyModule(() => import('../repo/order_repo'));

/** The order repository's container requests. */
const repositoryRequests: ContainerRequests = {
  getOrderBoxes: (orderNumber) => orderRepo.run((m) => m.OrderRepo.getOrderBoxes(orderNumber)),
  addOrderBox: (orderNumber, type) =>
    orderRepo.run((m) => m.OrderRepo.addOrderBox(orderNumber, type as OrderBoxType)),
};

/** The app-wide holder of the open order's containers and of the selected one. */
export class ContainerService extends Controller {
  boxes: ContainerModel[] = [];
  totes: ContainerModel[] = [];
  drinks: ContainerModel[] = [];
  selectedContainerId = '';
  selectedContainerType = '';
  isLoading = false;
  currentOrderNumber = '';
  /**
   * Why the latest load of `currentOrderNumber` got no usable answer, or null once one did. While it is
   * set the empty lists say nothing of what the server holds: the order may well have containers.
   */
  failedLoad: ContainerFailure | null = null;

  /** Counts loads, so that an answer that arrives after a newer load was started is dropped. */
  private loadSeq = 0;
  private readonly requests: ContainerRequests;

  constructor(requests: ContainerRequests = repositoryRequests) {
    super();
    this.requests = requests;
    makeObservable<ContainerService, 'appendContainer' | 'beginLoad' | 'holdLoaded' | 'endLoad'>(this, {
      boxes: observable.shallow,
      totes: observable.shallow,
      drinks: observable.shallow,
      selectedContainerId: observable,
      selectedContainerType: observable,
      isLoading: observable,
      currentOrderNumber: observable,
      failedLoad: observable.ref,
      selectContainer: action,
      appendContainer: action,
      holdOrder: action,
      addMissing: action,
      beginLoad: action,
      holdLoaded: action,
      endLoad: action,
    });
  }

  static get to(): ContainerService {
    return registry.find(ContainerService);
  }

  /**
   * Replaces the lists with the order's containers. The lists are emptied at once; of loads started close
   * together only the latest fills them, so the containers are never listed twice. Never throws: the
   * outcome says whether the lists now hold what the server holds, and `failedLoad` keeps a failure
   * until a later load of the order succeeds.
   */
  async loadContainersForOrder(orderNumber: number): Promise<ContainerLoadOutcome> {
    const seq = ++this.loadSeq;
    this.beginLoad(orderNumber);
    let failure: ContainerFailure | null = null;
    try {
      const response = await this.requests.getOrderBoxes(orderNumber);
      if (seq !== this.loadSeq) return { kind: 'superseded' };
      if (response.success) {
        const lists = emptyLists();
        for (const container of response.data) {
          if (!isContainerType(container.type)) continue;
          lists[CONTAINER_TYPE_TABLE[container.type].list].push(
            new ContainerModel(String(container.id), container.type),
          );
        }
        this.holdLoaded(lists);
      } else {
        printLine(`Containers not loaded, the server refused: ${response.message ?? ''}`);
        failure = { kind: 'refused', message: response.message ?? '' };
      }
    } catch (error) {
      if (seq !== this.loadSeq) return { kind: 'superseded' };
      printLine('Error loading containers: ', error);
      failure = { kind: 'failed', error };
    } finally {
      // every load that was not replaced ends here, whatever it ended in
      if (seq === this.loadSeq) this.endLoad(failure);
    }
    return failure ?? { kind: 'loaded' };
  }

  private beginLoad(orderNumber: number): void {
    this.isLoading = true;
    if (this.currentOrderNumber !== String(orderNumber)) this.failedLoad = null;
    this.currentOrderNumber = String(orderNumber);
    Object.assign(this, emptyLists());
  }

  private holdLoaded(lists: Record<ContainerList, ContainerModel[]>): void {
    Object.assign(this, lists);
  }

  private endLoad(failure: ContainerFailure | null): void {
    this.isLoading = false;
    this.failedLoad = failure;
  }

  /** Names the order whose containers are held, without loading them. */
  holdOrder(orderNumber: number): void {
    this.currentOrderNumber = String(orderNumber);
  }

  /** Adds each container its list does not hold yet (by id) and returns the ones added, in order. */
  addMissing(containers: readonly ContainerModel[]): ContainerModel[] {
    const added: ContainerModel[] = [];
    for (const container of containers) {
      if (!isContainerType(container.type)) continue;
      const list = this.listOf(container.type);
      if (list.some((held) => held.id === container.id)) continue;
      list.push(container);
      added.push(container);
    }
    return added;
  }

  /** Creates a container of the type for the held order, keeps it and selects it; true on success. */
  async addContainerViaAPI(type: string): Promise<boolean> {
    return (await this.createContainer(type)).kind === 'created';
  }

  /** Creates a container of the type for the held order, keeps it and selects it; says how it ended. */
  async createContainer(type: string): Promise<ContainerCreateOutcome> {
    if (this.currentOrderNumber === '') {
      printLine('No current order number in ContainerService');
      return { kind: 'noOrder' };
    }
    try {
      printLine(`Calling addOrderBox API for order: ${this.currentOrderNumber}, type: ${type}`);
      const response = await this.requests.addOrderBox(Number(this.currentOrderNumber), type);
      printLine(`addOrderBox API response - success: ${response.success}`);
      if (!response.success) {
        printLine('API returned success: false');
        return { kind: 'refused', message: response.message ?? '' };
      }
      const container = new ContainerModel(String(response.data.id), type);
      printLine(`Created container: ${container.name} (ID: ${container.id})`);
      this.appendContainer(container);
      this.selectContainer(container.id, type);
      printLine(`Selected newly added container: ${container.name}`);
      return { kind: 'created', container };
    } catch (error) {
      printLine('Error adding container: ', error);
      printLine('Stack trace: ', error instanceof Error ? (error.stack ?? '') : '');
      return { kind: 'failed', error };
    }
  }

  private appendContainer(container: ContainerModel): void {
    if (!isContainerType(container.type)) return;
    const list = CONTAINER_TYPE_TABLE[container.type].list;
    this[list].push(container);
    printLine(`Added to ${list} list. Total ${list}: ${this[list].length}`);
  }

  /** The held containers of a kind. */
  listOf(type: ContainerType): ContainerModel[] {
    return this[CONTAINER_TYPE_TABLE[type].list];
  }

  selectContainer(id: string, type: string): void {
    this.selectedContainerId = id;
    this.selectedContainerType = type;
  }

  /** The selected container among the held ones, boxes first; the type is not compared. */
  getSelectedContainer(): ContainerModel | undefined {
    if (this.selectedContainerId === '') return undefined;
    const id = this.selectedContainerId;
    return this.getAllContainers().find((c) => c.id === id);
  }

  /** Every held container: the boxes, then the totes, then the drink containers. */
  getAllContainers(): ContainerModel[] {
    return CONTAINER_TYPES.flatMap((type) => this.listOf(type));
  }

  getTotalContainers(): number {
    return CONTAINER_TYPES.reduce((total, type) => total + this.listOf(type).length, 0);
  }

  /** Books one unit's code into a container; the lists themselves do not change. */
  addItemToContainer(containerId: string, code: string): void {
    for (const type of CONTAINER_TYPES) {
      this.listOf(type)
        .find((c) => c.id === containerId)
        ?.items.push(code);
    }
  }
}
