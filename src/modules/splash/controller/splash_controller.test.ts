import { createElement } from 'react';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { captureLog } from '../../../platform/log/log';
import { navigator } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../utility/preferences';
import { DashbaordView } from '../../dashboard/view/dashbaord_view';
import { LoginView } from '../../home/login/view/login_view';
import { ServerSelectionContent } from '../../server_selection/view/server_selection_content';
import { SplashView } from '../view/splash_screen';
import { SplashController } from './splash_controller';

describe('SplashController', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    setUpApp();
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  it.each([
    ['nothing stored', null, null, ServerSelectionContent],
    ['a token but no Server ID', null, 'tok-1', ServerSelectionContent],
    ['a Server ID and no token', 4021, null, LoginView],
    ['a Server ID and an empty token', 4021, '', LoginView],
    ['a Server ID and a token', 4021, 'tok-1', DashbaordView],
  ])('with %s opens its screen alone', async (_case, serverId, token, screen) => {
    if (serverId !== null) Preferences.saveServerId(serverId);
    if (token !== null) Preferences.saveToken(token);
    navigator.offAll(() => createElement(SplashView));
    expect(registry.isRegistered(SplashController)).toBe(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.stack.map((route) => (route.element as { type: unknown }).type)).toEqual([screen]);
    expect(registry.isRegistered(SplashController)).toBe(false);
  });
});
