import type { JsonValue } from '../../src/core/json';

/**
 * The mutable state of one running fake server. Each route module keeps its own area (orders
 * started, containers created, override requests) and tests set plain values through `values` or the
 * control endpoint. `reset` drops everything, so the next use of an area starts from its initial value.
 */
export class FakeState {
  private areas = new Map<string, unknown>();
  values: Record<string, JsonValue> = {};

  /** The area called `name`, created with `init` on first use. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  reset(): void {
    this.areas = new Map();
    this.values = {};
  }
}
