/*
 * Drives a Navigator over a fresh Registry and checks which screen controllers live and die with
 * their routes. Screen's setup registers a controller tagged with the screen's name in the shared
 * `services`, which must therefore be assigned before a test opens a route. A removed route
 * disposes its scope, and the controllers closed by that write their names to the static `closed`
 * list, so its order shows the order of removal.
 */
import { Controller, Registry } from '../registry/registry';
import { setFrameScheduler } from '../frame/frame';
import { Navigator } from './navigator';

class ScreenController extends Controller {
  static closed: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  override onClose() {
    ScreenController.closed.push(this.name);
  }
}

function Screen(_props: { args?: { name: string; fromSplash?: boolean } }) {
  return null;
}
// Reached through buildScreen, which reads `setup` off the element's type and passes it the
// element's `args`; `<Screen />` has none, so the name becomes 'bare'.
Screen.setup = (args?: { name: string }) => {
  const name = args?.name ?? 'bare';
  services.put(new ScreenController(name), { tag: name });
};

let services: Registry;

describe('Navigator', () => {
  let nav: Navigator;
  beforeEach(() => {
    ScreenController.closed = [];
    setFrameScheduler(() => {});
    services = new Registry();
    nav = new Navigator(services);
  });
  afterEach(() => setFrameScheduler(null));

  it('runs a screen setup once at push time, scoped to the new route, with the arguments it is drawn with', () => {
    nav.offAll(() => <Screen args={{ name: 'home' }} />);
    // The promise stays pending until the route is removed, so it is not awaited here.
    void nav.push(() => <Screen args={{ name: 'order', fromSplash: false }} />);
    expect(services.isRegistered(ScreenController, 'order')).toBe(true);
    nav.back();
    expect(services.isRegistered(ScreenController, 'order')).toBe(false);
    expect(services.isRegistered(ScreenController, 'home')).toBe(true);
    expect(ScreenController.closed).toEqual(['order']);
  });

  it('runs the setup of a screen drawn without arguments with none', () => {
    nav.offAll(() => <Screen />);
    expect(services.isRegistered(ScreenController, 'bare')).toBe(true);
  });

  it('replace removes the old route and its controllers; offAll removes every route', () => {
    nav.offAll(() => <Screen args={{ name: 'a' }} />);
    void nav.push(() => <Screen args={{ name: 'b' }} />);
    nav.replace(() => <Screen args={{ name: 'c' }} />);
    expect(nav.stack.length).toBe(2);
    expect(ScreenController.closed).toEqual(['b']);
    nav.offAll(() => <Screen args={{ name: 'd' }} />);
    expect(nav.stack.length).toBe(1);
    // replace had pushed 'c' before removing 'b'; offAll then removes from the top down, 'c'
    // before 'a', and only afterwards builds 'd'.
    expect(ScreenController.closed).toEqual(['b', 'c', 'a']);
  });

  it('resolves a push with the value the screen was popped with', async () => {
    nav.offAll(() => <Screen args={{ name: 'a' }} />);
    const result = nav.push<string>(() => <Screen args={{ name: 'b' }} />);
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('never pops the last route', () => {
    nav.offAll(() => <Screen args={{ name: 'a' }} />);
    nav.back();
    expect(nav.stack.length).toBe(1);
  });

  it('lets the top route refuse the system back action', async () => {
    nav.offAll(() => <Screen args={{ name: 'a' }} />);
    void nav.push(() => <Screen args={{ name: 'b' }} />);
    // The handler reads this variable at each call, so one installed handler first refuses and
    // then allows.
    let allow = false;
    nav.setBackHandler(nav.top!.id, () => allow);
    expect(await nav.handleSystemBack()).toBe(false);
    expect(nav.stack.length).toBe(2);
    allow = true;
    expect(await nav.handleSystemBack()).toBe(true);
    expect(nav.stack.length).toBe(1);
  });
});
