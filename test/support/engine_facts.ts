import { action } from 'mobx';
import type { OrderState } from '../../src/modules/orders/controller/engine/order_state';

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
/** The fields of the state that hold a fact: writable and not an operation. */
type FactKey = {
  [K in keyof OrderState]-?: IfEquals<
    { [Q in K]: OrderState[K] },
    { -readonly [Q in K]: OrderState[K] },
    OrderState[K] extends (...args: never[]) => unknown ? never : K,
    never
  >;
}[keyof OrderState];

export type OrderFacts = Partial<Pick<OrderState, FactKey>>;

/**
 * Puts facts of the open order in place in one action, as the parts that own them would have left them:
 * a test's setting, never a road the app takes.
 */
export const setFacts = action('setFacts', (engine: { readonly state: OrderState }, facts: OrderFacts) => {
  Object.assign(engine.state, facts);
});

/**
 * The engine's own part of a kind, for a test that drives a step the screens never call on their own
 * (a refresh of the requests at a chosen moment, a store write of a pass item). Found by its kind, so a
 * renamed field still finds it; an engine holding none or two fails the test.
 */
export function partOf<P>(engine: object, kind: abstract new (...args: never[]) => P): P {
  const found = Object.values(engine).filter((value): value is P => value instanceof kind);
  if (found.length !== 1) throw new Error(`The engine holds ${found.length} parts of kind ${kind.name}`);
  return found[0];
}
