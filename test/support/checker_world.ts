import { captureLog } from '../../src/platform/log/log';
import { navigator } from '../../src/platform/navigation/navigator';
import { overlay } from '../../src/platform/overlay/overlay';
import { registry } from '../../src/platform/registry/registry';
import { MemorySecureStorage } from '../../src/platform/secure_storage/memory_secure_storage';
import { ContainerService } from '../../src/utility/container_service';
import { setPrefs } from '../../src/utility/preferences';
import { installScreens, type ScreenOpeners } from '../../src/utility/screen_openers';
import { installFakePlatform, type FakePlatform } from './fake_platform';
import { StubDistributor } from './stub_distributor';

/** A container record as the distributor lists it. */
export function containerJson(id: number, orderNumber: number, type: string): Record<string, unknown> {
  return { id, orderNumber, type, value: `${type} ${id}`, barcode: `CNT${id}`, images: [] };
}

/** An item of a container as the distributor answers it. */
export function itemJson(
  itemNumber: number,
  qty: number,
  line = 1,
  orderNumber = 100229,
): Record<string, unknown> {
  return {
    orderNumber,
    lineNumber: line,
    itemNumber,
    qty,
    qtyOrdered: qty,
    qtyShipped: qty,
    description: `Item ${itemNumber}`,
    upcList: [{ upcNumber: `0${itemNumber}` }],
  };
}

/**
 * The checker screens' world in a unit test: fake platform and store, a stubbed distributor behind the
 * real repository, the app-wide container service, and openers that record what they were asked to
 * open. Toasts land in `toasts` (no overlay host is mounted).
 */
export class CheckerWorld {
  readonly api = new StubDistributor();
  readonly fake: FakePlatform;
  readonly containers: ContainerService;
  readonly opened: Array<[keyof ScreenOpeners, unknown]> = [];
  readonly log = captureLog();
  private readonly restoreScreens: () => void;

  constructor({ role = 'Checker', openers = {} }: { role?: string; openers?: Partial<ScreenOpeners> } = {}) {
    this.fake = installFakePlatform({ http: this.api });
    const secure = new MemorySecureStorage();
    setPrefs(this.fake.store, secure);
    void this.fake.store.setString('BASE_URL', 'http://distributor.test');
    void this.fake.store.setString('USER_ROLE', role);
    overlay.setNativeToast((message) => this.fake.nativeToast(message));
    this.containers = registry.put(new ContainerService(), { permanent: true });
    const record =
      <K extends keyof ScreenOpeners>(name: K) =>
      (...args: unknown[]) => {
        this.opened.push([name, args.length === 1 ? args[0] : args]);
        return Promise.resolve() as never;
      };
    this.restoreScreens = installScreens({
      pushInventoryBox: record('pushInventoryBox'),
      pushBundleCreation: record('pushBundleCreation'),
      pushPreVerifications: record('pushPreVerifications'),
      showMoveItemSheet: record('showMoveItemSheet'),
      showEditItemSheet: record('showEditItemSheet'),
      showContainerTypeSheet: record('showContainerTypeSheet'),
      ...openers,
    });
  }

  get toasts(): string[] {
    return this.fake.nativeToasts;
  }

  /** The order's containers as the distributor lists them (GET /ludra/getOrderBox/<order>). */
  listContainers(orderNumber: number, containers: Array<[number, string]>): this {
    this.api.on('GET', `/ludra/getOrderBox/${orderNumber}`, () => ({
      success: true,
      data: containers.map(([id, type]) => containerJson(id, orderNumber, type)),
    }));
    return this;
  }

  /** Lets pending promises and their follow-ups run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  dispose(): void {
    this.restoreScreens();
    overlay.closeAll();
    navigator.reset();
    registry.reset();
    setPrefs(null);
    this.log.stop();
  }
}
