import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineWorld, orderModel } from '../../../../test/support/engine_world';
import type { OrderDetailsController } from './order_details_controller';

// The compiler checks every member of the engine that a screen reads or calls: a misspelt member, or a
// write of a fact the engine only lets its own actions change, does not compile. `tsc --noEmit` (part of
// `npm test`) fails on each line below once it compiles; the runtime checks show the same at run time.

let world: EngineWorld;
beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => world.dispose());

describe("the engine's members", () => {
  it('are only the ones it has: a misspelt member does not compile and reads nothing', () => {
    const controller: OrderDetailsController = world.open({ order: orderModel(2051, []), fromSplash: false });
    // @ts-expect-error a member the engine lacks
    const misspelt: unknown = controller.isOrderStartd;
    expect(misspelt).toBeUndefined();
    // @ts-expect-error an operation of a part is not the engine's unless the engine has it
    expect(controller.refresh).toBeUndefined();
    expect(controller.isOrderStarted).toBe(false);
  });

  it('let no one outside set a fact of the open order', () => {
    const controller = world.open({ order: orderModel(2051, []), fromSplash: false });
    expect(() => {
      // @ts-expect-error the facts have no setter on the engine
      controller.isOrderStarted = true;
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error nor does the displayed line: the engine's cursor moves it
      controller.currentDisplayedItemIndex = 3;
    }).toThrow(TypeError);
    expect([controller.isOrderStarted, controller.currentDisplayedItemIndex]).toEqual([false, 0]);
  });
});
