import { isValidElement, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { printLine } from '../log/log';
import { registry as appRegistry, type Registry } from '../registry/registry';
import {
  navigator as appNavigator,
  type Navigator,
  type Route,
  type RouteArgs,
  type ScreenSetup,
} from './navigator';

/**
 * A module fetched the first time something asks for it (in a build, a chunk of its own, so that the
 * first screen does not wait for it); later asks share the one fetch and, once it has arrived, the module.
 */
export class LazyModule<M> {
  private module: M | undefined;
  private pending: Promise<M> | null = null;

  constructor(private readonly fetch: () => Promise<M>) {}

  /** The module, once it has arrived. */
  get value(): M | undefined {
    return this.module;
  }

  /** Fetches the module unless it is here or on its way; a failed fetch is made afresh at the next ask. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.pending ??= this.fetch().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * Calls `work` with the module: in this same turn when it is here (a dialog of a loaded module opens
   * at once, as if it had been imported), else when it arrives.
   */
  run<R>(work: (module: M) => R | Promise<R>): Promise<R> {
    const module = this.module;
    if (module === undefined) return this.load().then(work);
    try {
      return Promise.resolve(work(module));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** What the page of a route shows while its screen is on its way, or when fetching it failed. */
export type ScreenLoadingState = { failed: false } | { failed: true; retry: () => void };

/** Draws that page; the app gives it its own look. */
export type RenderScreenLoading = (state: ScreenLoadingState) => ReactNode;

/** The body of a route whose screen is on its way: the loading page until the screen takes its place. */
class DeferredBody {
  screen: ReactNode = null;
  arrived = false;
  failed = false;
  retry: () => void = () => {};

  constructor() {
    makeObservable(this, {
      screen: observable.ref,
      arrived: observable,
      failed: observable,
      show: action,
      setFailed: action,
    });
  }

  show(screen: ReactNode): void {
    this.screen = screen;
    this.arrived = true;
  }

  setFailed(failed: boolean): void {
    this.failed = failed;
  }
}

const DeferredRoute = observer(function DeferredRoute({
  body,
  renderLoading,
}: {
  body: DeferredBody;
  renderLoading: RenderScreenLoading;
}) {
  if (body.arrived) return <>{body.screen}</>;
  return <>{renderLoading(body.failed ? { failed: true, retry: body.retry } : { failed: false })}</>;
});

/**
 * Opens screens whose module is fetched on demand. A screen whose module is here opens exactly as the
 * navigator opens any screen. Otherwise its route is made at once, so the stack, the back action and a
 * push's result behave as for any screen, and shows the loading page; when the module arrives, the
 * screen's `setup` runs in the route's scope, as the navigator runs it for a screen it builds, and the
 * screen takes the page's place. A route left before its screen arrived gets no screen and no setup.
 */
export class LazyScreens {
  constructor(
    private readonly renderLoading: RenderScreenLoading,
    private readonly nav: Navigator = appNavigator,
    private readonly services: Registry = appRegistry,
  ) {}

  /** Pushes the screen; resolves with the value it is popped with. */
  push<M>(module: LazyModule<M>, build: (module: M) => ReactNode, args?: RouteArgs): Promise<unknown> {
    return this.open(module, build, (route) => this.nav.push(route, args));
  }

  /** Replaces the screen on top with this one. */
  replace<M>(module: LazyModule<M>, build: (module: M) => ReactNode, args?: RouteArgs): void {
    this.open(module, build, (route) => this.nav.replace(route, args));
  }

  /** Clears the stack and shows this screen alone. */
  offAll<M>(module: LazyModule<M>, build: (module: M) => ReactNode, args?: RouteArgs): void {
    this.open(module, build, (route) => this.nav.offAll(route, args));
  }

  private open<M, R>(
    module: LazyModule<M>,
    build: (module: M) => ReactNode,
    move: (route: () => ReactNode) => R,
  ): R {
    const ready = module.value;
    if (ready !== undefined) return move(() => build(ready));

    const body = new DeferredBody();
    const result = move(() => <DeferredRoute body={body} renderLoading={this.renderLoading} />);
    // each of the moves leaves the route it made on top
    const route = this.nav.top as Route;
    const fetch = () => {
      body.setFailed(false);
      module
        .load()
        .then((loaded) => this.arrive(route, body, () => build(loaded)))
        .catch((error: unknown) => {
          printLine('Error loading a screen: ', error);
          body.setFailed(true);
        });
    };
    body.retry = fetch;
    fetch();
    return result;
  }

  private arrive(route: Route, body: DeferredBody, build: () => ReactNode): void {
    if (!this.nav.stack.includes(route)) return;
    // one action, as the navigator's build of a route is: the screen's setup and its showing together
    action('showArrivedScreen', () => {
      const screen = this.services.runInScope(route.id, () => {
        const built = build();
        const type: unknown = isValidElement(built) ? built.type : undefined;
        const setup = (type as ScreenSetup | undefined)?.setup;
        if (typeof setup === 'function') setup(route.args);
        return built;
      });
      body.show(screen);
    })();
  }
}
