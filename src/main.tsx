// first: every observable of the app is made under the rule that state changes only in actions
import './core/action_enforcement';
import { createRoot } from 'react-dom/client';
import { installPlatform, platform, type Platform } from './platform/platform';
import { createWebPlatform } from './platform/web';
import { choosePlatform } from './platform/choose_platform';
import { registry } from './platform/registry/registry';
import { screenMetrics } from './platform/screen/screen';
import { overlay } from './platform/overlay/overlay';
import { navigator } from './platform/navigation/navigator';
import { Preferences, setPrefs } from './utility/preferences';
import { Utility } from './utility/utility';
import { AudioPlayerUtil } from './utility/audio_player_util';
import { NetworkService } from './utility/network_service';
import { RotationService } from './utility/rotation_service';
import { ContainerService } from './utility/container_service';
import { BluetoothService } from './utility/bluetooth_service';
import { LanguageController } from './controllers/language_controller';
import { MyApp } from './my_app';
import { SplashView } from './modules/splash/view/splash_screen';
import { installAppScreens, prefetchAppScreens } from './app_screens';
import { openTestStartScreen } from './test_hooks';
import { applyAppStyles } from './platform/styles/page_styles';
import './styles/base.css';

/** The order in which start-up registered the app-wide services (read by the start-up test). */
export const startupLog: string[] = [];

/**
 * Start-up, strictly in this order: store, portrait lock, first connectivity reading, the five
 * app-wide services and the saved language's texts, then the root view. The screens the splash hands
 * over to are fetched meanwhile.
 */
export async function main(target: HTMLElement, chosen: Platform = createWebPlatform()): Promise<void> {
  // the splash painted without the app's stylesheets; its first render waits for them
  const styles = applyAppStyles();
  prefetchAppScreens();
  installPlatform(chosen);
  screenMetrics.attach(chosen.screen);
  overlay.setNativeToast(chosen.nativeToast);
  AudioPlayerUtil.preload();

  setPrefs(await chosen.openStore(), chosen.secureStorage);
  await platform().orientation.lock('portrait');
  await Utility.initNetworkMonitoring();

  register('NetworkService', new NetworkService());
  register('RotationService', new RotationService(false));
  register('ContainerService', new ContainerService());
  register('BluetoothService', new BluetoothService());
  const language = new LanguageController('en_US');
  register('LanguageController', language);
  // the saved language's texts arrive before the first screen, so none is ever drawn in English first
  await language.restored;

  installAppScreens();
  await styles;
  if (!openTestStartScreen(window.location.search)) navigator.offAll(() => <SplashView />);
  createRoot(target).render(<MyApp />);
}

function register<
  T extends NetworkService | RotationService | ContainerService | BluetoothService | LanguageController,
>(name: string, service: T): void {
  registry.put(service, { permanent: true });
  // named by hand: a production build shortens class names
  startupLog.push(name);
}

const root = document.getElementById('root');
if (root && !import.meta.env.VITEST) {
  void choosePlatform()
    .then((chosen) => main(root, chosen))
    .then(() => {
      (window as Window & { __tarselStartup?: string[] }).__tarselStartup = startupLog;
      // Browser tests drive a few app services directly; builds without the flag leave this out entirely.
      if (import.meta.env.VITE_E2E_HOOKS === '1') {
        (window as Window & { __tarselTest?: unknown }).__tarselTest = {
          showToast: Utility.showToast,
          saveToken: Preferences.saveToken,
          saveCurrentOrderPin: Preferences.saveCurrentOrderPin,
          getToken: Preferences.getToken,
          // a selection that changes under an open dialog, which no tap reaches
          selectContainer: (id: string, type: string) =>
            registry.find(ContainerService).selectContainer(id, type),
          printPdf: (bytes: number[]) =>
            platform().print.printPdf(Uint8Array.from(bytes), { name: 'Document', paper: 'A4' }),
          sharePdf: (bytes: number[], fileName: string) =>
            platform().share.shareFile(Uint8Array.from(bytes), fileName, 'application/pdf'),
        };
      }
    });
}
