import { createElement, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { printLine } from '../log/log';
import { registry as appRegistry, type Registry } from '../registry/registry';
import { buildScreen, navigator as appNavigator, type Navigator, type Route, type Screen } from './navigator';

/** Something fetched on demand: here once it has arrived, else on its way after `load`. */
export interface Lazy<T> {
  /** The value, once it has arrived. */
  readonly value: T | undefined;
  load(): Promise<T>;
}

/**
 * A module fetched the first time something asks for it (in a build, a chunk of its own, so that the
 * first screen does not wait for it); later asks share the one fetch and, once it has arrived, the module.
 */
export class LazyModule<M> implements Lazy<M> {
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

  /** A part of the module (a screen of it): here as soon as the module is, fetched with it. */
  pick<T>(part: (module: M) => T): Lazy<T> {
    return new LazyPart(this, part);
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

class LazyPart<M, T> implements Lazy<T> {
  constructor(
    private readonly module: LazyModule<M>,
    private readonly part: (module: M) => T,
  ) {}

  get value(): T | undefined {
    const module = this.module.value;
    return module === undefined ? undefined : this.part(module);
  }

  load(): Promise<T> {
    return this.module.load().then(this.part);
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
 * The app's screens by route name: for each, the type of the one argument it is opened with (none for
 * `void`). The table of a `LazyScreens` gives each name its screen, which must be drawn with and set up
 * by exactly that argument.
 */
export type RouteTable<R> = { readonly [K in keyof R]: Lazy<Screen<R[K]>> };

/** The argument list of opening a route: none for a route without argument, else its one argument. */
export type RouteArgsOf<A> = [A] extends [void] ? [] : [args: A];

/**
 * Opens the screens of a route table by name, typed by the name: a route opened with an argument of
 * another type does not compile. A screen whose module is here opens exactly as the navigator opens any
 * page. Otherwise its route is made at once, so the stack, the back action and a push's result behave
 * as for any page, and shows the loading page; when the module arrives, the screen's `setup` runs in the
 * route's scope, as the navigator runs it for a page it builds, and the screen takes the page's place. A
 * route left before its screen arrived gets no screen and no setup.
 */
export class LazyScreens<R> {
  constructor(
    private readonly routes: RouteTable<R>,
    private readonly renderLoading: RenderScreenLoading,
    private readonly nav: Navigator = appNavigator,
    private readonly services: Registry = appRegistry,
  ) {}

  /** Pushes the screen; resolves with the value it is popped with. */
  push<K extends keyof R>(name: K, ...args: RouteArgsOf<R[K]>): Promise<unknown> {
    return this.open(name, args, (route) => this.nav.push(route));
  }

  /** Replaces the screen on top with this one. */
  replace<K extends keyof R>(name: K, ...args: RouteArgsOf<R[K]>): void {
    this.open(name, args, (route) => this.nav.replace(route));
  }

  /** Clears the stack and shows this screen alone. */
  offAll<K extends keyof R>(name: K, ...args: RouteArgsOf<R[K]>): void {
    this.open(name, args, (route) => this.nav.offAll(route));
  }

  private open<K extends keyof R, T>(
    name: K,
    given: RouteArgsOf<R[K]>,
    move: (route: () => ReactNode) => T,
  ): T {
    // a route without argument is given none: its screen is drawn with `undefined`
    const args = (given as unknown as [R[K]])[0];
    const lazy: Lazy<Screen<R[K]>> = this.routes[name];
    const draw = (screen: Screen<R[K]>) => createElement(screen, { args });
    const ready = lazy.value;
    if (ready !== undefined) return move(() => draw(ready));

    const body = new DeferredBody();
    const result = move(() => <DeferredRoute body={body} renderLoading={this.renderLoading} />);
    // each of the moves leaves the route it made on top
    const route = this.nav.top as Route;
    const fetch = () => {
      body.setFailed(false);
      lazy
        .load()
        .then((screen) => this.arrive(route, body, () => draw(screen)))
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
      body.show(this.services.runInScope(route.id, () => buildScreen(build)));
    })();
  }
}
