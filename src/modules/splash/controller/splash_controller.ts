import { createElement, type ReactNode } from 'react';
import { navigator } from '../../../platform/navigation/navigator';
import { Controller, registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../utility/preferences';
import { DashbaordView } from '../../dashboard/view/dashbaord_view';
import { LoginView } from '../../home/login/view/login_view';
import { ServerSelectionContent } from '../../server_selection/view/server_selection_content';

/**
 * Decides once per start where the user resumes, and opens that screen alone so the splash screen can
 * never be returned to: server selection until a server is chosen, the login screen until somebody is
 * signed in, the dashboard after that.
 */
export class SplashController extends Controller {
  /** Registered with the splash screen's route and removed with it. */
  static register(): SplashController {
    return registry.put(new SplashController());
  }

  override onInit(): void {
    super.onInit();
    void this.handleAppStart();
  }

  async handleAppStart(): Promise<void> {
    // the splash route is still being created; open the next screen once it stands
    await Promise.resolve();
    navigator.offAll(() => SplashController.nextScreen());
  }

  static nextScreen(): ReactNode {
    if (Preferences.getServerId() === null) return createElement(ServerSelectionContent);
    const token = Preferences.getToken();
    if (token === null || token === '') return createElement(LoginView);
    return createElement(DashbaordView);
  }
}
