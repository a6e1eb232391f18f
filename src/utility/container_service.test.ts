/*
 * Checks how the container service loads, creates, selects and books containers, with fakes
 * standing in for the order repository's requests. Cases on the fake start a load without awaiting
 * it, release its answer by index and only then await the outcome; awaiting first would hang,
 * since nothing else settles that promise. The index follows the order in which loads were
 * started, so an older load can be answered after a newer one. Creation sends a request only once
 * an order number is held, which the cases set up beforehand.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log/log';
import {
  _generateContainerName,
  _getDefaultCapacity,
  ContainerModel,
  ContainerService,
  type ContainerRequests,
  type ServerContainer,
} from './container_service';

/** Container requests whose answers the test releases one by one. */
class FakeContainerRequests implements ContainerRequests {
  /**
   * Requests in the order they were made, as text such as "add 1042 tote"; an empty list proves
   * that nothing was sent.
   */
  readonly calls: string[] = [];
  /**
   * One resolver per load, in request order. Entries stay after being used, so index 1 remains the
   * second load whichever is answered first.
   */
  private readonly pendingLists: Array<(answer: { success: boolean; data: ServerContainer[] }) => void> = [];
  /**
   * Given to every creation until a test replaces it; an Error here makes the request reject
   * instead of answering.
   */
  createAnswer: { success: boolean; message?: string; data: ServerContainer } | Error = {
    success: true,
    data: { id: 0, type: '' },
  };

  /**
   * The service calls this before its first await and a promise runs its executor at once, so the
   * resolver is already stored when the load call returns. That is why a test may answer on the
   * very next line.
   */
  getOrderBoxes(orderNumber: number) {
    this.calls.push(`list ${orderNumber}`);
    return new Promise<{ success: boolean; data: ServerContainer[] }>((resolve) =>
      this.pendingLists.push(resolve),
    );
  }

  async addOrderBox(orderNumber: number, type: string) {
    this.calls.push(`add ${orderNumber} ${type}`);
    if (this.createAnswer instanceof Error) throw this.createAnswer;
    return this.createAnswer;
  }

  /**
   * The answer never carries a message, so a refusal sent this way ends with an empty one. The
   * index must belong to a load already started, otherwise this throws.
   */
  answerList(index: number, data: ServerContainer[], success = true): void {
    this.pendingLists[index]({ success, data });
  }
}

const ids = (list: ContainerModel[]) => list.map((c) => c.id);

describe('container names and capacities', () => {
  // The last three rows take the fallback name and the capacity of 25: type matching is
  // case-sensitive, so 'Box' is as unknown as 'pallet'.
  it.each([
    ['box', 'Box 57', 50],
    ['tote', 'Tote 57', 30],
    ['drink', 'Drink 57', 20],
    ['Box', 'Container 57', 25],
    ['pallet', 'Container 57', 25],
    ['', 'Container 57', 25],
  ])('a %j container', (type, name, capacity) => {
    expect(_generateContainerName(type, '57')).toBe(name);
    expect(_getDefaultCapacity(type)).toBe(capacity);
    expect(new ContainerModel('57', type).toJson()).toEqual({ id: '57', name, type, items: [], capacity });
  });
});

describe('loading the containers of an order', () => {
  it('sorts the server containers by type in server order and skips other types', async () => {
    const requests = new FakeContainerRequests();
    const service = new ContainerService(requests);
    // Left unawaited so the next checks see the state that is set synchronously, before the server
    // has answered.
    const loading = service.loadContainersForOrder(1042);
    expect(service.isLoading).toBe(true);
    expect(service.currentOrderNumber).toBe('1042');
    // Tote 3 goes to the totes, 1 and 2 to the boxes and 4 to the drinks, while crate 9 is
    // dropped, leaving four of five. Across kinds the order is boxes, totes, drinks, so tote 3
    // comes third although it was listed first.
    requests.answerList(0, [
      { id: 3, type: 'tote' },
      { id: 1, type: 'box' },
      { id: 9, type: 'crate' },
      { id: 2, type: 'box' },
      { id: 4, type: 'drink' },
    ]);
    await loading;
    expect(ids(service.boxes)).toEqual(['1', '2']);
    expect(ids(service.totes)).toEqual(['3']);
    expect(ids(service.drinks)).toEqual(['4']);
    expect(ids(service.getAllContainers())).toEqual(['1', '2', '3', '4']);
    expect(service.getTotalContainers()).toBe(4);
    expect(service.isLoading).toBe(false);
  });

  // The first refusal still carries a box, which must not reach the lists: data counts only when
  // success is true. A missing message is reported as an empty string.
  it.each<[string, () => Promise<{ success: boolean; message?: string; data: ServerContainer[] }>, unknown]>([
    [
      'refuses with a message',
      async () => ({ success: false, message: 'Order not found', data: [{ id: 1, type: 'box' }] }),
      { kind: 'refused', message: 'Order not found' },
    ],
    ['refuses without one', async () => ({ success: false, data: [] }), { kind: 'refused', message: '' }],
  ])('leaves the lists empty and says so when the server %s', async (_name, answer, outcome) => {
    const service = new ContainerService({
      getOrderBoxes: answer,
      addOrderBox: () => Promise.reject(new Error()),
    });
    expect(await service.loadContainersForOrder(1)).toEqual(outcome);
    expect(service.getTotalContainers()).toBe(0);
    expect(service.failedLoad).toEqual(outcome);
    expect(service.isLoading).toBe(false);
  });

  it('never throws when the request fails, and keeps the failure until a load succeeds', async () => {
    const error = new Error('offline');
    let fail = true;
    const service = new ContainerService({
      getOrderBoxes: async () => {
        if (fail) throw error;
        return { success: true, data: [{ id: 4, type: 'tote' }] };
      },
      addOrderBox: () => Promise.reject(error),
    });
    const log = captureLog();
    expect(await service.loadContainersForOrder(1)).toEqual({ kind: 'failed', error });
    log.stop();
    expect(log.lines).toEqual(['Error loading containers: Error: offline']);
    expect(service.failedLoad).toEqual({ kind: 'failed', error });
    expect(service.isLoading).toBe(false);

    fail = false;
    // This is the same order, so starting the load keeps the old failure; it is cleared when the
    // load ends without one.
    expect(await service.loadContainersForOrder(1)).toEqual({ kind: 'loaded' });
    expect(service.failedLoad).toBeNull();
    expect(ids(service.totes)).toEqual(['4']);
  });

  it('forgets a failure of another order as soon as a load of this one starts', async () => {
    const requests = new FakeContainerRequests();
    const service = new ContainerService(requests);
    const refused = service.loadContainersForOrder(1);
    requests.answerList(0, [], false);
    await refused;
    expect(service.failedLoad).not.toBeNull();
    // Never answered: the failure has to go when the load starts, because order 2 differs from the
    // held order 1.
    void service.loadContainersForOrder(2);
    expect(service.failedLoad).toBeNull();
  });

  it('lets only the latest of two overlapping loads fill the lists', async () => {
    const requests = new FakeContainerRequests();
    const service = new ContainerService(requests);
    const first = service.loadContainersForOrder(1042);
    const second = service.loadContainersForOrder(1042);
    requests.answerList(1, [{ id: 1, type: 'box' }]);
    expect(await second).toEqual({ kind: 'loaded' });
    // The first load has sequence number 1 while the counter stands at 2, so its answer is dropped
    // even though both loads are for the same order.
    requests.answerList(0, [{ id: 1, type: 'box' }]);
    expect(await first).toEqual({ kind: 'superseded' });
    expect(ids(service.boxes)).toEqual(['1']);
    expect(service.isLoading).toBe(false);
  });

  it('tells no failure of a load a newer one replaced', async () => {
    const requests = new FakeContainerRequests();
    const service = new ContainerService(requests);
    const first = service.loadContainersForOrder(1);
    const second = service.loadContainersForOrder(1);
    requests.answerList(1, [{ id: 5, type: 'box' }]);
    await second;
    // The sequence check comes before success is looked at, so a late refusal is neither logged
    // nor kept.
    requests.answerList(0, [], false);
    expect(await first).toEqual({ kind: 'superseded' });
    expect(service.failedLoad).toBeNull();
    expect(ids(service.boxes)).toEqual(['5']);
  });

  it('stays loading until the latest load has answered', async () => {
    const requests = new FakeContainerRequests();
    const service = new ContainerService(requests);
    const first = service.loadContainersForOrder(1);
    const second = service.loadContainersForOrder(2);
    // A replaced load skips the closing step, so the loading flag stays set for order 2.
    requests.answerList(0, [{ id: 1, type: 'box' }]);
    await first;
    expect(service.isLoading).toBe(true);
    expect(service.getTotalContainers()).toBe(0);
    requests.answerList(1, [{ id: 5, type: 'tote' }]);
    await second;
    expect(ids(service.getAllContainers())).toEqual(['5']);
    expect(service.currentOrderNumber).toBe('2');
  });

  it('keeps a selection made for another order', async () => {
    const requests = new FakeContainerRequests();
    const service = new ContainerService(requests);
    // Loading leaves the selection alone; id 77 survives, but no held container matches it.
    service.selectContainer('77', 'box');
    const loading = service.loadContainersForOrder(1);
    requests.answerList(0, [{ id: 1, type: 'box' }]);
    await loading;
    expect(service.selectedContainerId).toBe('77');
    expect(service.getSelectedContainer()).toBeUndefined();
  });
});

describe('creating a container', () => {
  it('keeps and selects a created container', async () => {
    const requests = new FakeContainerRequests();
    requests.createAnswer = { success: true, data: { id: 58, type: 'tote' } };
    const service = new ContainerService(requests);
    service.holdOrder(1042);
    expect(await service.addContainerViaAPI('tote')).toBe(true);
    expect(requests.calls).toEqual(['add 1042 tote']);
    expect(ids(service.totes)).toEqual(['58']);
    expect(service.getSelectedContainer()?.name).toBe('Tote 58');
    expect(service.selectedContainerType).toBe('tote');
  });

  it('lists a container of another type nowhere but still selects it', async () => {
    const requests = new FakeContainerRequests();
    // Listing skips an unknown type, yet the selection that follows is unconditional.
    requests.createAnswer = { success: true, data: { id: 60, type: 'crate' } };
    const service = new ContainerService(requests);
    service.holdOrder(1042);
    expect(await service.addContainerViaAPI('crate')).toBe(true);
    expect(service.getTotalContainers()).toBe(0);
    expect(service.selectedContainerId).toBe('60');
  });

  const timeout = new Error('timeout');
  it.each<[string, string, FakeContainerRequests['createAnswer'], string, unknown]>([
    [
      'without an order',
      '',
      { success: true, data: { id: 1, type: 'box' } },
      'No current order number in ContainerService',
      { kind: 'noOrder' },
    ],
    [
      'when the server refuses',
      '1042',
      { success: false, message: 'Order 1042 is already completed', data: { id: 0, type: '' } },
      'API returned success: false',
      { kind: 'refused', message: 'Order 1042 is already completed' },
    ],
    [
      'when the request fails',
      '1042',
      timeout,
      'Error adding container: Error: timeout',
      { kind: 'failed', error: timeout },
    ],
  ])('gives false %s and changes nothing', async (_name, orderNumber, answer, printed, outcome) => {
    const requests = new FakeContainerRequests();
    requests.createAnswer = answer;
    const service = new ContainerService(requests);
    // Written directly because holdOrder takes a number and could not produce the empty string;
    // the action is there since the field is observable.
    runInAction(() => (service.currentOrderNumber = orderNumber));
    service.selectContainer('5', 'box');
    const log = captureLog();
    expect(await service.createContainer('box')).toEqual(outcome);
    // A second attempt through the boolean wrapper, hence two recorded requests in the rows that
    // reach the server.
    expect(await service.addContainerViaAPI('box')).toBe(false);
    log.stop();
    expect(log.lines).toContain(printed);
    expect(service.getTotalContainers()).toBe(0);
    expect(service.selectedContainerId).toBe('5');
    if (orderNumber === '') expect(requests.calls).toEqual([]);
    else expect(requests.calls).toEqual(['add 1042 box', 'add 1042 box']);
  });
});

describe('selection and bookings', () => {
  it('finds the selected container by id in boxes, then totes, then drinks', async () => {
    const requests = new FakeContainerRequests();
    const service = new ContainerService(requests);
    const loading = service.loadContainersForOrder(1);
    requests.answerList(0, [
      { id: 7, type: 'tote' },
      { id: 8, type: 'drink' },
    ]);
    await loading;
    // The type is deliberately wrong: the lookup compares ids alone and still finds the drink
    // container.
    service.selectContainer('8', 'box');
    expect(service.getSelectedContainer()?.name).toBe('Drink 8');
    service.selectContainer('', '');
    expect(service.getSelectedContainer()).toBeUndefined();
    // Each call books one unit, so a repeated code is kept twice; an unknown id such as 404
    // changes nothing and does not throw.
    service.addItemToContainer('7', '0001200');
    service.addItemToContainer('7', '0001200');
    service.addItemToContainer('404', 'x');
    expect(service.totes[0].items).toEqual(['0001200', '0001200']);
  });
});
