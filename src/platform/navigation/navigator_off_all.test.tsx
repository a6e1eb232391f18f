import { afterEach, expect, it } from 'vitest';
import { Controller, Registry } from '../registry/registry';
import { Navigator } from './navigator';

class ScreenController extends Controller {}

const registry = new Registry();
const nav = new Navigator(registry);
afterEach(() => {
  nav.reset();
  registry.reset();
});

/** A screen whose setup takes the registered controller or registers one with its route. */
const Screen = Object.assign(() => null, {
  setup: () => void (registry.tryFind(ScreenController) ?? registry.put(new ScreenController())),
});

it('opening a screen alone again keeps a controller for it, though the stack held the same screen', () => {
  nav.offAll(() => <Screen />);
  void nav.push(() => <div />);
  const before = registry.find(ScreenController);
  nav.offAll(() => <Screen />);
  expect(nav.stack).toHaveLength(1);
  // built before the old routes went, the new screen took over the old route's controller and lost it
  expect(registry.tryFind(ScreenController)).toBeDefined();
  expect(registry.tryFind(ScreenController)).not.toBe(before);
});
