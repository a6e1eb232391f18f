import type { RegisterRoutes } from '../types';
import { envelope } from '../types';

/** A liveness answer: the start script and the browser tests wait for it. */
export const registerRoutes: RegisterRoutes = (router, { fixtures }) => {
  router.get('/api/health', () => envelope(fixtures.json('health'), { message: 'ok' }));
};
