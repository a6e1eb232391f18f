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

function Screen(_props: { name: string }) {
  return null;
}
Screen.setup = (args: unknown) => {
  const name = (args as { name?: string } | undefined)?.name ?? 'bare';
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

  it('runs a screen setup once at push time, scoped to the new route, with its arguments', () => {
    nav.offAll(() => <Screen name="home" />, { name: 'home' });
    void nav.push(() => <Screen name="order" />, { name: 'order', fromSplash: false });
    expect(services.isRegistered(ScreenController, 'order')).toBe(true);
    expect(nav.args).toEqual({ name: 'order', fromSplash: false });
    nav.back();
    expect(services.isRegistered(ScreenController, 'order')).toBe(false);
    expect(services.isRegistered(ScreenController, 'home')).toBe(true);
    expect(ScreenController.closed).toEqual(['order']);
  });

  it('hands a bare value through as the arguments', () => {
    const order = { orderNumber: 1042 };
    nav.offAll(() => <Screen name="x" />, order);
    expect(nav.args).toBe(order);
  });

  it('replace removes the old route and its controllers; offAll removes every route', () => {
    nav.offAll(() => <Screen name="a" />, { name: 'a' });
    void nav.push(() => <Screen name="b" />, { name: 'b' });
    nav.replace(() => <Screen name="c" />, { name: 'c' });
    expect(nav.stack.length).toBe(2);
    expect(ScreenController.closed).toEqual(['b']);
    nav.offAll(() => <Screen name="d" />, { name: 'd' });
    expect(nav.stack.length).toBe(1);
    expect(ScreenController.closed).toEqual(['b', 'c', 'a']);
  });

  it('resolves a push with the value the screen was popped with', async () => {
    nav.offAll(() => <Screen name="a" />);
    const result = nav.push<string>(() => <Screen name="b" />);
    nav.back('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('never pops the last route', () => {
    nav.offAll(() => <Screen name="a" />);
    nav.back();
    expect(nav.stack.length).toBe(1);
  });

  it('lets the top route refuse the system back action', async () => {
    nav.offAll(() => <Screen name="a" />);
    void nav.push(() => <Screen name="b" />);
    let allow = false;
    nav.setBackHandler(nav.top!.id, () => allow);
    expect(await nav.handleSystemBack()).toBe(false);
    expect(nav.stack.length).toBe(2);
    allow = true;
    expect(await nav.handleSystemBack()).toBe(true);
    expect(nav.stack.length).toBe(1);
  });
});
