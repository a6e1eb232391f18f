/*
 * Checks the registry's lifecycle, lookup and route-scoping rules with controllers that log their
 * hooks. Frame callbacks are collected in an array instead of being scheduled, so a test decides
 * when, or whether, on-ready runs. The log is static and shared by the probes, so it is emptied
 * before each test, together with the frame list and the registry.
 */
import { Controller, Registry } from './registry';
import { setFrameScheduler } from '../frame/frame';

class Probe extends Controller {
  static events: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  override onInit() {
    Probe.events.push(`init ${this.name}`);
  }
  override onReady() {
    Probe.events.push(`ready ${this.name}`);
  }
  override onClose() {
    Probe.events.push(`close ${this.name}`);
  }
}
class Other extends Controller {}

describe('Registry', () => {
  let frames: Array<() => void>;
  let services: Registry;

  beforeEach(() => {
    Probe.events = [];
    frames = [];
    setFrameScheduler((callback) => frames.push(callback));
    services = new Registry();
  });
  afterEach(() => setFrameScheduler(null));

  it('keeps the registered instance and drops a second one without its on-init', () => {
    const first = services.put(new Probe('a'), { tag: 't' });
    const second = services.put(new Probe('b'), { tag: 't' });
    // The type and tag are already taken, so put returns the registered instance before it reaches
    // the new one's on-init.
    expect(second).toBe(first);
    expect(Probe.events).toEqual(['init a']);
    expect(services.find(Probe, 't').name).toBe('a');
  });

  it('tells instances apart by type and tag', () => {
    services.put(new Probe('plain'));
    services.put(new Probe('tagged'), { tag: 'order_details_7' });
    expect(services.find(Probe).name).toBe('plain');
    expect(services.find(Probe, 'order_details_7').name).toBe('tagged');
    // Probe has entries but none under this tag, while Other has none at all; both lookups must
    // end in false.
    expect(services.isRegistered(Probe, 'order_details_8')).toBe(false);
    expect(services.isRegistered(Other)).toBe(false);
    expect(() => services.find(Other)).toThrow(/not registered/);
  });

  it('runs on-init at once and on-ready after the next frame, only while still registered', () => {
    services.put(new Probe('a'));
    services.put(new Probe('b'), { tag: 'gone' });
    services.delete(Probe, 'gone');
    expect(Probe.events).toEqual(['init a', 'init b', 'close b']);
    // Both callbacks are still queued. The one for 'b' finds its entry gone and skips on-ready.
    frames.forEach((run) => run());
    expect(Probe.events).toEqual(['init a', 'init b', 'close b', 'ready a']);
  });

  it('removes route-scoped entries with their route and keeps permanent ones', () => {
    let top: string | null = 'route_1';
    services.setScopeProvider(() => top);
    // Outside runInScope the scope comes from the provider, so this entry belongs to 'route_1'.
    services.put(new Probe('scoped-by-top'));
    services.runInScope('route_2', () => {
      // The explicit scope wins over the provider, which still answers 'route_1' here.
      services.put(new Probe('scoped-by-build'), { tag: 'x' });
      services.put(new Probe('permanent'), { tag: 'p', permanent: true });
    });
    // The scope was stored at registration, so changing the top route must not move the first
    // probe out of 'route_1'.
    top = null;
    services.disposeScope('route_2');
    expect(services.isRegistered(Probe, 'x')).toBe(false);
    expect(services.isRegistered(Probe, 'p')).toBe(true);
    expect(services.isRegistered(Probe)).toBe(true);
    services.disposeScope('route_1');
    expect(services.isRegistered(Probe)).toBe(false);
    expect(Probe.events.filter((e) => e.startsWith('close'))).toEqual([
      'close scoped-by-build',
      'close scoped-by-top',
    ]);
  });

  it('deletes a permanent entry only when forced', () => {
    services.put(new Probe('p'), { permanent: true });
    expect(services.delete(Probe)).toBe(false);
    expect(services.delete(Probe, undefined, { force: true })).toBe(true);
    expect(Probe.events).toContain('close p');
  });

  it('finds by tag what a guard accepts, whatever its class', () => {
    const isProbe = (instance: Controller): instance is Probe => instance instanceof Probe;
    // Registered first under the same tag, so the search meets it before the probe and has to go
    // on after the guard refuses it.
    services.put(new Other(), { tag: 'order_1' });
    services.put(new Other());
    const tagged = services.put(new Probe('tagged'), { tag: 'order_1' });
    const untagged = services.put(new Probe('untagged'));
    expect(services.findTagged('order_1', isProbe)).toBe(tagged);
    expect(services.findTagged(undefined, isProbe)).toBe(untagged);
    expect(() => services.findTagged('order_2', isProbe)).toThrow('under the tag "order_2"');
    // Other is still registered untagged, so the error shows that an entry the guard refuses
    // counts as none.
    services.delete(Probe);
    expect(() => services.findTagged(undefined, isProbe)).toThrow('without a tag');
  });
});
