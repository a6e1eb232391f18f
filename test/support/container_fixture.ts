import { captureLog } from '../../src/platform/log/log';
import { registry } from '../../src/platform/registry/registry';
import { ContainerService, type ContainerRequests } from '../../src/utility/container_service';
import { setUpApp, tearDownApp } from '../app_harness';

type LogCapture = ReturnType<typeof captureLog>;

/** Requests that find no containers for the order and never add one. */
const noContainerRequests: ContainerRequests = {
  getOrderBoxes: async () => ({ success: true, data: [] }),
  addOrderBox: async () => ({ success: false, data: { id: 0, type: '' } }),
};

/** Registers a container service that asks nothing of the distributor. */
export function putContainerService(): ContainerService {
  return registry.put(new ContainerService(noContainerRequests), { permanent: true });
}

/**
 * Gives each test of the enclosing block a fresh app with the log captured,
 * and tears both down afterwards (then runs `afterTearDown`, if given).
 * Returns the capture of the running test.
 */
export function appWithCapturedLog(afterTearDown?: () => void): () => LogCapture {
  let log: LogCapture;
  beforeEach(() => {
    log = captureLog();
    setUpApp();
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
    afterTearDown?.();
  });
  return () => log;
}
