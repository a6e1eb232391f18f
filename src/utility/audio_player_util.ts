import { platform } from '../platform/platform';
import { printLine } from '../platform/log/log';
import { AppAssets } from './theme/app_assets';

export const RIGHT_AUDIO = AppAssets.rightAudio;
export const WRONG_AUDIO = AppAssets.wrongAudio;

/** The accepted-scan and rejected-scan sounds. A failing sound never reaches the caller. */
export class AudioPlayerUtil {
  /** Loads both sounds now, at start-up, rather than at the first scan that needs one. */
  static preload(): void {
    try {
      platform().sound.preload([assetSource(RIGHT_AUDIO), assetSource(WRONG_AUDIO)]);
    } catch (error) {
      printLine('Error loading the scan sounds: ', error);
    }
  }

  static async playRightSound(): Promise<void> {
    try {
      await platform().sound.play(assetSource(RIGHT_AUDIO));
    } catch (error) {
      printLine('Error playing right sound: ', error);
    }
  }

  static async playWrongSound(): Promise<void> {
    try {
      await platform().sound.play(assetSource(WRONG_AUDIO));
    } catch (error) {
      printLine('Error playing wrong sound: ', error);
    }
  }
}

/** The player resolves sources inside the assets folder, so the leading "assets/" goes. */
function assetSource(path: string): string {
  return path.replace(/^assets\//, '');
}
