import { isValidElement, type ComponentType, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { registry, type Registry } from '../registry/registry';

/** What a screen is drawn with: the one argument its route was opened with. */
export interface ScreenProps<A> {
  readonly args: A;
}

/**
 * A screen: a component drawn with its route's argument that may declare `setup`, run once with that
 * argument when its route is created, outside any render (its controller registers there). The same
 * type ties the two, so a screen's setup cannot take another argument than the screen is drawn with.
 */
export type Screen<A> = ComponentType<ScreenProps<A>> & { setup?: (args: A) => void };

/**
 * A route's will-pop handler: return false to stay. A screen that refuses the back action (an order in
 * progress) installs one.
 */
export type BackHandler = () => boolean | Promise<boolean>;

export interface Route {
  readonly id: string;
  element: ReactNode;
  backHandler?: BackHandler;
  resolve: (result: unknown) => void;
}

/** How long the fade-in of a new page takes. */
export const PAGE_TRANSITION_MS = 300;

let routeSeq = 0;

/**
 * Builds a route's page and runs the `setup` of the screen it is, with the `args` it is drawn with: the
 * caller runs this inside the route's scope, so the controllers setup registers go with the route.
 */
export function buildScreen(build: () => ReactNode): ReactNode {
  const built = build();
  if (!isValidElement(built)) return built;
  const setup = (built.type as { setup?: unknown }).setup;
  if (typeof setup === 'function') setup((built.props as { args?: unknown }).args);
  return built;
}

/**
 * The stack of pages: pushed, replaced or pushed after clearing the stack by building them (the app's
 * screens are opened by name through the route table, see `LazyScreens`). Controllers registered while
 * a route is built, or while it is on top, are removed together with it.
 */
export class Navigator {
  stack: Route[] = [];

  constructor(private readonly services: Registry = registry) {
    makeObservable<Navigator, 'removeRoute'>(this, {
      stack: observable.shallow,
      push: action,
      replace: action,
      offAll: action,
      back: action,
      removeRoute: action,
    });
    services.setScopeProvider(() => this.top?.id ?? null);
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a screen; resolves with the value the screen is popped with. */
  push<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const route = this.createRoute(build, resolve as (value: unknown) => void);
      this.stack.push(route);
    });
  }

  /** Replaces the screen on top with a new one. */
  replace(build: () => ReactNode): void {
    const old = this.top;
    const route = this.createRoute(build, () => {});
    this.stack.push(route);
    if (old) this.removeRoute(old, undefined);
  }

  /**
   * Clears the stack and shows one screen. The old routes go first, with their controllers, so the new
   * screen's setup never takes over a controller of a route that is about to be removed (the dashboard
   * opened again from a stack that holds it).
   */
  offAll(build: () => ReactNode): void {
    for (const doomed of [...this.stack].reverse()) this.removeRoute(doomed, undefined);
    this.stack.push(this.createRoute(build, () => {}));
  }

  /** Pops the screen on top (never the last one). */
  back(result?: unknown): void {
    const top = this.top;
    if (!top || this.stack.length <= 1) return;
    this.removeRoute(top, result);
  }

  /** Installs the will-pop handler of the route with `routeId`; returns its removal. */
  setBackHandler(routeId: string, handler: BackHandler): () => void {
    const route = this.stack.find((r) => r.id === routeId);
    if (!route) return () => {};
    route.backHandler = handler;
    return () => {
      if (route.backHandler === handler) route.backHandler = undefined;
    };
  }

  /**
   * The system back action (browser history, Android back button): the top route's handler decides;
   * without one the route is popped. Returns whether a route was popped.
   */
  async handleSystemBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.backHandler) {
      const leave = await top.backHandler();
      // the handler may have navigated itself; pop only the route it was asked about
      if (!leave || this.top !== top) return false;
    }
    if (!this.canPop) return false;
    this.back();
    return true;
  }

  /** Removes every route (tests). */
  reset(): void {
    for (const route of [...this.stack].reverse()) this.removeRoute(route, undefined);
  }

  private createRoute(build: () => ReactNode, resolve: (value: unknown) => void): Route {
    const id = `route_${++routeSeq}`;
    const element = this.services.runInScope(id, () => buildScreen(build));
    return { id, element, resolve };
  }

  private removeRoute(route: Route, result: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.services.disposeScope(route.id);
    route.resolve(result);
  }
}

/** The app's one navigator. */
export const navigator = new Navigator();
