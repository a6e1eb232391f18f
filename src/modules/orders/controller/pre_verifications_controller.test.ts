/*
 * Drives the pre-verification controller through a CheckerWorld, which scripts the server's
 * answers and records the toasts, opened screens and log lines that the cases check. Registering a
 * controller starts a container load into the shared ContainerService without awaiting it, so
 * cases call `world.settle()` where that load must have finished. The load alone does not change
 * the controller's order: its card lists change only after an add has been read back or after
 * `onShownAgain`. The last group skips the controller and checks whether the stored permissions
 * let the screen open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckerWorld, containerJson } from '../../../../test/support/checker_world';
import { NetworkError } from '../../../platform/http/http_client';
import { OrderModel } from '../models/order_response_model';
import { openPreVerifications, VIEW_ONLY_REFUSAL } from './checker_access';
import { PreVerificationsController } from './pre_verifications_controller';

/**
 * The number gives both the registry tag `pre_verifications_100229` and the request path ending in
 * 100229. The box and tote here are what the cards show until the service's containers are taken
 * over.
 */
const ORDER = OrderModel.fromJson({
  orderNumber: 100229,
  customerName: 'Maple Street Market',
  route: 12,
  stop: 1,
  box: [8841],
  tote: [8843],
});

let world: CheckerWorld;
// The listing has to be scripted before a case registers its controller, because `initializeOrder`
// requests it at once.
beforeEach(() => {
  world = new CheckerWorld();
  world.listContainers(100229, [
    [8841, 'box'],
    [8843, 'tote'],
  ]);
});
afterEach(() => world.dispose());

/**
 * Scripts the creation's answer only. The controller lists what the reload returns, not the id in
 * this answer, so a case must also change the listing for the new card to appear.
 */
function created(id: number, type = 'box') {
  world.api.on('POST', '/checker/createContainer', () => ({
    success: true,
    message: 'Container created successfully',
    data: containerJson(id, 100229, type),
  }));
}

describe('pre-verification of an order', () => {
  it('registers once per order and loads the containers once', async () => {
    const controller = PreVerificationsController.register({ order: ORDER });
    // The second call builds a controller too, but the registry hands back the one already under
    // the tag, so `initializeOrder` does not run again and the count below stays at 1.
    expect(PreVerificationsController.register({ order: ORDER })).toBe(controller);
    await world.settle();
    expect(world.api.count('GET', '/ludra/getOrderBox/100229')).toBe(1);
    expect(world.containers.currentOrderNumber).toBe('100229');
    expect(controller.demoBoxes).toEqual(['BOX 8841']);
  });

  it('keeps a container added here when the screen is set up again with its arguments', async () => {
    const controller = PreVerificationsController.register({ order: ORDER });
    created(9601);
    world.listContainers(100229, [
      [8841, 'box'],
      [9601, 'box'],
      [8843, 'tote'],
    ]);
    await controller._addContainer('box');
    // the rebuild of the screen keeps the containers it holds rather than starting again from its
    // arguments, which do not name 9601
    PreVerificationsController.register({ order: ORDER });
    expect(controller.demoBoxes).toEqual(['BOX 8841', 'BOX 9601']);
    expect(world.toasts).toEqual(['Box container added successfully']);
  });

  it('lists, when shown again, a container that was created from the contents screen', async () => {
    const controller = PreVerificationsController.register({ order: ORDER });
    await world.settle();
    // the move sheet created drink 9602 and reloaded the order's containers
    world.listContainers(100229, [
      [8841, 'box'],
      [8843, 'tote'],
      [9602, 'drink'],
    ]);
    // Deliberately not awaited: `onShownAgain` must wait for `isLoading` to clear, since taking
    // the held containers at once would miss drink 9602.
    const reload = world.containers.loadContainersForOrder(100229);
    const shown = controller.onShownAgain();
    await reload;
    await shown;
    expect(controller.demoDrinks).toEqual(['DRINK 9602']);
    expect(controller.getItemCounts()).toEqual({ Box: 1, Tote: 1, Drink: 1 });
  });

  it('leaves the order alone when shown again while the service holds another order', async () => {
    const controller = PreVerificationsController.register({ order: ORDER });
    await world.settle();
    // The service now holds 100231, so `onShownAgain` returns at its number comparison. Without
    // that check, box 8870 would land in the lists of order 100229.
    world.listContainers(100231, [[8870, 'box']]);
    await world.containers.loadContainersForOrder(100231);
    await controller.onShownAgain();
    expect(controller.demoBoxes).toEqual(['BOX 8841']);
  });

  // An empty message is falsy, so the toast falls back to text built from the container type. Both
  // refusals return before any reload, which is why the lists stay as they were.
  it.each<[string, unknown, string[], string[]]>([
    [
      'a refusal with its message',
      { success: false, message: 'Order is locked' },
      ['Order is locked'],
      ['BOX 8841'],
    ],
    [
      'a refusal without a message',
      { success: false, message: '' },
      ['Failed to add tote container'],
      ['BOX 8841'],
    ],
  ])('answers %s with a toast and keeps the lists', async (_name, answer, toasts, boxes) => {
    const controller = PreVerificationsController.register({ order: ORDER });
    world.api.on('POST', '/checker/createContainer', answer);
    await controller._addContainer('tote');
    expect(world.toasts).toEqual(toasts);
    expect(controller.demoBoxes).toEqual(boxes);
  });

  it('tells a lost creation in words of its own, shows what the server lists, and creates no second', async () => {
    // Shared by the listing and the second creation answer below: pushing 9601 makes every later
    // listing include it, as if the server had made the container before its answer was lost.
    const boxes = [8841];
    world.api.on('GET', '/ludra/getOrderBox/100229', () => ({
      success: true,
      data: boxes.map((id) => containerJson(id, 100229, 'box')),
    }));
    const controller = PreVerificationsController.register({ order: ORDER });
    await world.settle();
    // the first answer is lost before the server made it, the second after
    const answers = [
      () => new NetworkError('Failed to fetch'),
      () => (boxes.push(9601), new NetworkError('Failed to fetch')),
    ];
    world.api.on('POST', '/checker/createContainer', () => answers.shift()!());
    // The read-back finds only 8841, so the outcome stays unknown and the toast must not claim
    // success or failure.
    await controller._addContainer('box');
    expect(world.toasts.at(-1)).toBe(
      "Error adding container: the server could not be reached. The container may have been made; the order's containers are checked again before another is added.",
    );
    expect(controller.demoBoxes).toEqual(['BOX 8841']);
    // The listing still lacks 9601 before this attempt, so a second POST goes out. Its answer is
    // lost as well, but the read-back now shows 9601, and the outcome counts as created with the
    // recovered wording.
    await controller._addContainer('box');
    expect(controller.demoBoxes).toEqual(['BOX 8841', 'BOX 9601']);
    expect(world.toasts.at(-1)).toContain('the new BOX-9601 the server lists is taken as it');
    // the third tap finds nothing unsettled and a fresh container would be sent
    expect(world.api.count('POST', '/checker/createContainer')).toBe(2);
  });

  it('opens one type sheet for two taps on "Add Container" in one frame, and one again once it closed', async () => {
    const sheets: Array<() => void> = [];
    // Openers are given at construction, so the world from `beforeEach` is replaced. It is
    // disposed first, and `afterEach` disposes the new one.
    world.dispose();
    world = new CheckerWorld({
      openers: {
        // Each sheet stays open until its stored resolver is called, which keeps `typeSheetOpen`
        // set for as long as the case needs.
        showContainerTypeSheet: () => new Promise<void>((resolve) => void sheets.push(resolve)),
      },
    });
    world.listContainers(100229, [[8841, 'box']]);
    const controller = PreVerificationsController.register({ order: ORDER });
    const first = controller.showAddContainerBottomSheet();
    void controller.showAddContainerBottomSheet();
    await world.settle();
    expect(sheets).toHaveLength(1);
    // Closing the sheet and awaiting the first call lets its `finally` clear the flag; a tap
    // before that would still be ignored.
    sheets[0]();
    await first;
    // Not awaited, since this second sheet is never closed and the promise would stay pending.
    void controller.showAddContainerBottomSheet();
    await world.settle();
    expect(sheets).toHaveLength(2);
  });

  it('sends one creation for two picks that land together', async () => {
    const controller = PreVerificationsController.register({ order: ORDER });
    await world.settle();
    world.api.on('POST', '/checker/createContainer', {
      success: true,
      data: containerJson(9601, 100229, 'tote'),
    });
    // Both calls start before either creation has finished, so they meet in the same
    // `createGuard`, and only one may reach the server.
    await Promise.all([controller._addContainer('tote'), controller._addContainer('tote')]);
    expect(world.api.count('POST', '/checker/createContainer')).toBe(1);
  });

  it('opens a container by the number of its card, and bundle creation with the order itself', () => {
    const controller = PreVerificationsController.register({ order: ORDER });
    controller.onEditItem('TOTE 8843');
    controller.onProceedForBundle();
    expect(world.opened).toEqual([
      ['pushInventoryBox', { boxId: '8843', order: ORDER }],
      ['pushBundleCreation', { order: ORDER }],
    ]);
  });

  it('without an order shows "No order selected" for the add and proceed actions', async () => {
    // Built directly because `register` needs an order. With `order` still null, both actions stop
    // at their first check, before any screen is opened.
    const controller = new PreVerificationsController();
    await controller.showAddContainerBottomSheet();
    controller.onProceedForBundle();
    expect(world.toasts).toEqual(['No order selected', 'No order selected']);
    expect(world.opened).toEqual([]);
  });

  it('offers the types in the sheet and adds the chosen one', async () => {
    let choose: (() => Promise<void>) | undefined;
    world.dispose();
    world = new CheckerWorld({
      openers: {
        // Returns at once, so the sheet counts as closed while `choose` keeps the callback for
        // later. The pick can then be made after the new listing has been scripted.
        showContainerTypeSheet: async (chooseType) => {
          choose = () => chooseType('drink');
        },
      },
    });
    world.listContainers(100229, [[8841, 'box']]);
    const controller = PreVerificationsController.register({ order: ORDER });
    await controller.showAddContainerBottomSheet();
    created(9603, 'drink');
    world.listContainers(100229, [
      [8841, 'box'],
      [9603, 'drink'],
    ]);
    await choose?.();
    expect(controller.demoDrinks).toEqual(['DRINK 9603']);
    // `arrayContaining` ignores order and extra lines. That matters here, because "Bottom sheet
    // closed" is logged before the drink is picked.
    expect(world.log.lines).toEqual(
      expect.arrayContaining([
        'Showing add container bottom sheet for order: 100229',
        'Drink button tapped in SelectBoxTypeBottomSheet',
        'Bottom sheet closed',
      ]),
    );
  });
});

describe('opening pre-verification', () => {
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['may view and edit', true, true, true],
    ['may only view', true, false, false],
    ['has no permissions stored', null, null, true],
  ])('a checker who %s', async (_name, view, edit, opens) => {
    // A null leaves the key unwritten, which differs from storing false: with nothing stored the
    // screen opens, while a stored false for editing gives the refusal toast and opens nothing.
    if (view !== null) await world.fake.store.setBool('CHECKER_VIEW_PERMISSION', view);
    if (edit !== null) await world.fake.store.setBool('CHECKER_EDIT_PERMISSION', edit);
    openPreVerifications(ORDER);
    expect(world.opened.length > 0).toBe(opens);
    expect(world.toasts).toEqual(opens ? [] : [VIEW_ONLY_REFUSAL]);
  });
});
