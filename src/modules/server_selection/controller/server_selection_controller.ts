import { action, makeObservable, observable } from 'mobx';
import { ApiEndpoint } from '../../../api/api_endpoint';
import { buildConfig } from '../../../config';
import { printLine } from '../../../platform/log/log';
import { navigator } from '../../../platform/navigation/navigator';
import { Controller, registry } from '../../../platform/registry/registry';
import { TextEditingController } from '../../../platform/text/text_editing_controller';
import { ServerRepo } from '../../../repo/server_repo';
import { Preferences } from '../../../utility/preferences';
import { screens } from '../../../utility/screen_openers';
import { Utility } from '../../../utility/utility';

const INT64_MAX = 9223372036854775807n;

/**
 * The Server ID in the trimmed text: a whole number from 1 up to the 64-bit limit, leading zeros
 * allowed ("007" is 7). A bigint beyond 2^53, so that its digits survive; none for anything else.
 */
export function parseServerId(text: string): number | bigint | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  if (value < 1n || value > INT64_MAX) return undefined;
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/** The field's message, or none when the text may be submitted. */
export function validateServerId(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return 'Please enter Server ID';
  if (parseServerId(text) === undefined) return 'Please enter a valid Server ID';
  return null;
}

/** The field accepts digits only: anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/**
 * The server selection form. A successful choice always starts a fresh session: the token goes and the
 * store is cleared of everything but the three values of the choice, so nobody keeps working against
 * one distributor with the login or order data of another.
 */
export class ServerSelectionController extends Controller {
  readonly serverIdController = new TextEditingController();
  /** The validator's message under the field; it changes only when the user submits. */
  serverIdError: string | null = null;
  isLoading = false;

  constructor() {
    super();
    makeObservable<ServerSelectionController, 'setLoading'>(this, {
      serverIdError: observable,
      isLoading: observable,
      validateForm: action,
      setLoading: action,
    });
  }

  /** The registered controller, or a new one that goes with the route being built or on top. */
  static findOrRegister(): ServerSelectionController {
    return registry.tryFind(ServerSelectionController) ?? registry.put(new ServerSelectionController());
  }

  override onClose(): void {
    this.serverIdController.dispose();
  }

  validateForm(): boolean {
    this.serverIdError = validateServerId(this.serverIdController.text);
    return this.serverIdError === null;
  }

  /** The button's and the keyboard's action; a second submission while one runs is ignored. */
  async submitServerId(): Promise<void> {
    if (this.isLoading) return;
    if (!this.validateForm()) return;
    this.setLoading(true);

    const serverId = parseServerId(this.serverIdController.text);
    if (serverId === undefined) {
      Utility.showToast('Please enter a valid Server ID');
      this.setLoading(false);
      return;
    }

    if (serverId === buildConfig.devServerId) {
      // the development distributor needs no lookup, so it works without any network
      this.choose(buildConfig.devServerId, ApiEndpoint.devBaseUrl, 'Default Server');
      Utility.showToast('Server connected successfully!');
      this.setLoading(false);
      this.navigateOnwards();
      return;
    }

    try {
      const answer = await ServerRepo.getDistributorDetail(serverId);
      const data = answer.data;
      if (!answer.success || !data) {
        Utility.showToast(answer.message || 'Failed to connect to server');
        return;
      }
      if (!data.isActive) {
        Utility.showToast('This server is not active');
        return;
      }
      this.choose(data.serverId, data.link, data.name);
      Utility.showToast('Server connected successfully!');
      this.navigateOnwards();
    } catch (error) {
      printLine('Error submitting server ID: ', error);
      Utility.showToast('Failed to connect to server. Please try again.');
    } finally {
      this.setLoading(false);
    }
  }

  /** Writes the choice, then clears the rest; the clearing keeps exactly the values just written. */
  private choose(serverId: number, baseUrl: string, name: string): void {
    Preferences.saveServerId(serverId);
    Preferences.saveBaseUrl(baseUrl);
    Preferences.saveDistributorName(name);
    Preferences.deleteToken();
    Preferences.clearPreference();
  }

  /** Back to the login screen that opened this one, or the login screen alone after start-up. */
  private navigateOnwards(): void {
    if (navigator.canPop) navigator.back();
    else screens().openLogin();
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
