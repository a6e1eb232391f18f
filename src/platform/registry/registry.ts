import { afterNextFrame } from '../frame/frame';

/**
 * Base of every controller and app-wide service. The registry drives the lifecycle: on-init runs
 * synchronously at registration, on-ready after the next painted frame, on-close at removal.
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Permanent entries survive the removal of the route that registered them. */
  permanent?: boolean;
}

interface Entry {
  instance: Controller;
  permanent: boolean;
  scope: string | null;
}

const NO_TAG = '';

/**
 * The service registry: one instance per type and tag. Non-permanent entries belong to the route that
 * was current when they were registered and are removed with it.
 */
export class Registry {
  private readonly byType = new Map<unknown, Map<string, Entry>>();
  private explicitScope: string | null = null;
  private scopeProvider: () => string | null = () => null;

  /**
   * Registers `instance` unless one of its type is already registered under the tag; in that case the
   * registered one is kept and returned, and the new one is dropped without its on-init.
   */
  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor;
    const tag = options.tag ?? NO_TAG;
    let tags = this.byType.get(type);
    if (!tags) {
      tags = new Map();
      this.byType.set(type, tags);
    }
    const existing = tags.get(tag);
    if (existing) return existing.instance as T;
    const permanent = options.permanent ?? false;
    const entry: Entry = { instance, permanent, scope: permanent ? null : this.currentScope() };
    tags.set(tag, entry);
    instance.onInit();
    afterNextFrame(() => {
      if (this.byType.get(type)?.get(tag) === entry) instance.onReady();
    });
    return instance;
  }

  /** The registered instance of `type` under `tag`; throws when there is none. */
  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (!found) throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    return found;
  }

  tryFind<T extends Controller>(type: ControllerType<T>, tag?: string): T | undefined {
    return this.byType.get(type)?.get(tag ?? NO_TAG)?.instance as T | undefined;
  }

  /**
   * The instance under `tag` (untagged when none is given) that `accepts` takes, whatever its type:
   * for code that knows what it needs of a controller but not its class. Throws when there is none.
   */
  findTagged<T>(tag: string | undefined, accepts: (instance: Controller) => instance is Controller & T): T {
    const key = tag ?? NO_TAG;
    for (const tags of this.byType.values()) {
      const instance = tags.get(key)?.instance;
      if (instance && accepts(instance)) return instance;
    }
    throw new Error(
      `No suitable controller is registered${tag ? ` under the tag "${tag}"` : ' without a tag'}`,
    );
  }

  isRegistered<T extends Controller>(type: ControllerType<T>, tag?: string): boolean {
    return this.byType.get(type)?.has(tag ?? NO_TAG) ?? false;
  }

  /**
   * Removes the instance and runs its on-close. Permanent entries are kept unless `force` is set.
   * Returns whether something was removed.
   */
  delete<T extends Controller>(
    type: ControllerType<T>,
    tag?: string,
    options: { force?: boolean } = {},
  ): boolean {
    const tags = this.byType.get(type);
    const entry = tags?.get(tag ?? NO_TAG);
    if (!tags || !entry) return false;
    if (entry.permanent && !options.force) return false;
    tags.delete(tag ?? NO_TAG);
    closeQuietly(entry.instance);
    return true;
  }

  /** Runs `work` with registrations scoped to `scope` (the navigator uses it while building a route). */
  runInScope<R>(scope: string, work: () => R): R {
    const previous = this.explicitScope;
    this.explicitScope = scope;
    try {
      return work();
    } finally {
      this.explicitScope = previous;
    }
  }

  /** The navigator tells the registry which route is on top, for registrations made outside a build. */
  setScopeProvider(provider: () => string | null): void {
    this.scopeProvider = provider;
  }

  /** Removes every non-permanent entry registered for `scope`, most recent first. */
  disposeScope(scope: string): void {
    const doomed: Array<[Map<string, Entry>, string, Entry]> = [];
    for (const tags of this.byType.values()) {
      for (const [tag, entry] of tags) {
        if (!entry.permanent && entry.scope === scope) doomed.push([tags, tag, entry]);
      }
    }
    for (const [tags, tag, entry] of doomed.reverse()) {
      tags.delete(tag);
      closeQuietly(entry.instance);
    }
  }

  /** Removes everything, permanent entries included (tests, and a full teardown). */
  reset(): void {
    const all: Controller[] = [];
    for (const tags of this.byType.values()) for (const entry of tags.values()) all.push(entry.instance);
    this.byType.clear();
    for (const instance of all.reverse()) closeQuietly(instance);
  }

  private currentScope(): string | null {
    return this.explicitScope ?? this.scopeProvider();
  }
}

function closeQuietly(instance: Controller): void {
  try {
    instance.onClose();
  } catch (error) {
    console.error(`Error closing ${instance.constructor.name}:`, error);
  }
}

/** The app's one registry. */
export const registry = new Registry();
