import { action, makeObservable, observable } from 'mobx';
import { isNetworkError } from '../../../../api/api_calls';
import { printLine } from '../../../../platform/log/log';
import { navigator } from '../../../../platform/navigation/navigator';
import { Controller, registry } from '../../../../platform/registry/registry';
import { screenMetrics } from '../../../../platform/screen/screen';
import { TextEditingController } from '../../../../platform/text/text_editing_controller';
import { AuthRepo, LoginAnswerError } from '../../../../repo/auth_repo';
import { Preferences } from '../../../../utility/preferences';
import { screens } from '../../../../utility/screen_openers';
import { Utility } from '../../../../utility/utility';

export const ROLES = ['Picker', 'Checker', 'Receivable'] as const;

/**
 * The first input problem of a login form, in the order the user is told about them; none when the
 * form may be sent. The user name counts trimmed, the password exactly as typed (blanks are valid
 * password characters); lengths count UTF-16 code units.
 */
export function loginInputError(username: string, password: string): string | null {
  const name = username.trim();
  if (name === '') return 'Please enter your username';
  if (password === '') return 'Please enter your password';
  if (name.length < 3) return 'Username must be at least 3 characters';
  if (password.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/**
 * What follows "Login failed: " on the screen. Only texts written by the app itself are shown: the
 * text of an arbitrary error could carry the request or the answer, and with them the password or
 * the token.
 */
export function loginFailureText(error: unknown): string {
  if (isNetworkError(error)) return 'Could not reach the server. Please check the connection.';
  if (error instanceof LoginAnswerError) return error.message;
  return 'Something went wrong. Please try again.';
}

export function roleSubtitle(role: string): string {
  switch (role.toLowerCase()) {
    case 'picker':
      return 'Picks item from warehouse';
    case 'checker':
      return 'Verify the picked items';
    case 'receivable':
      return 'Manage receivables and payments';
    default:
      return '';
  }
}

/**
 * The login form's state and actions. Registered permanently by the first login screen, so the user
 * name, the chosen role and the layout survive logging out and changing the warehouse.
 */
export class LoginController extends Controller {
  readonly usernameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly roles = ROLES;
  isLoading = false;
  isPasswordVisible = false;
  /** The login screen shows its side-by-side layout (pickers on wide screens only). */
  isHorizontal = false;
  selectedRole: string = 'Picker';
  isRoleExpanded = false;

  constructor() {
    super();
    makeObservable<LoginController, 'setLoading'>(this, {
      isLoading: observable,
      isPasswordVisible: observable,
      isHorizontal: observable,
      selectedRole: observable,
      isRoleExpanded: observable,
      togglePasswordVisibility: action,
      toggleRoleExpansion: action,
      onRoleChanged: action,
      updateLayout: action,
      setLoading: action,
    });
  }

  /** The registered controller, or a new permanent one registered now. */
  static findOrRegister(): LoginController {
    return registry.tryFind(LoginController) ?? registry.put(new LoginController(), { permanent: true });
  }

  override onReady(): void {
    this.updateLayout();
  }

  override onClose(): void {
    for (const [name, field] of [
      ['Username', this.usernameController],
      ['Password', this.passwordController],
    ] as const) {
      try {
        field.dispose();
      } catch (error) {
        printLine(name, ' controller already disposed or invalid: ', error);
      }
    }
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toggleRoleExpansion(): void {
    this.isRoleExpanded = !this.isRoleExpanded;
  }

  onRoleChanged(role: string): void {
    this.selectedRole = role;
    this.isRoleExpanded = false;
    this.updateLayout();
  }

  roleSubtitle(role: string): string {
    return roleSubtitle(role);
  }

  /** Checkers and receivers always get the vertical layout, the only one with a role selector. */
  updateLayout(): void {
    if (navigator.top === undefined) return;
    const role = this.selectedRole.toLowerCase();
    if (role === 'checker' || role === 'receivable') {
      this.isHorizontal = false;
      return;
    }
    const { width, height } = screenMetrics;
    this.isHorizontal = width > height || width > 800;
  }

  validateForm(): boolean {
    const problem = loginInputError(this.usernameController.text, this.passwordController.text);
    if (problem !== null) Utility.showToast(problem);
    return problem === null;
  }

  /**
   * The "Sign In" action. Nothing is stored before the server accepted the login: the repository stores
   * the token and the chosen role together, and only then are the e-mail, the PIN and the checker
   * permissions written; the dashboard opens once all of them are on disk.
   */
  async login(): Promise<void> {
    if (this.isLoading) return;
    if (!this.validateForm()) return;
    this.setLoading(true);
    try {
      const username = this.usernameController.text.trim();
      const answer = await AuthRepo.login(
        { email: username, password: this.passwordController.text },
        this.selectedRole,
      );
      if (!answer.success) {
        Utility.showToast(answer.message || answer.error || 'Login failed');
        return;
      }
      const profile = answer.data?.profile;
      const pin = answer.data?.ludraSetting?.pin;
      // the dashboard opens once a restart would find the whole session, permissions included
      await Promise.all([
        Preferences.saveUserEmail(profile?.email ?? username),
        pin !== undefined && Preferences.saveCurrentOrderPin(pin),
        profile?.isview !== undefined && Preferences.saveCheckerViewPermission(profile.isview),
        profile?.isedit !== undefined && Preferences.saveCheckerEditPermission(profile.isedit),
      ]);
      this.passwordController.clear();
      Utility.showToast(answer.message);
      screens().openDashboard();
    } catch (error) {
      printLine('Login error: ', error);
      printLine('Stack trace: ', error instanceof Error ? error.stack : String(error));
      Utility.showToast(`Login failed: ${loginFailureText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  changeWarehouse(): void {
    screens().pushServerSelection();
  }

  forgotPassword(): void {
    Utility.showToast('Forgot password functionality');
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
