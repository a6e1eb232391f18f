/** Plays short sounds from the app's assets on one shared player. */
export interface SoundPlayer {
  /** Resolves once playing has started; a sound started meanwhile replaces the one playing. */
  play(source: string): Promise<void>;
}

/** One audio element, so a new sound cuts the previous one short. */
export function createWebSoundPlayer(resolve: (source: string) => string = (s) => s): SoundPlayer {
  let element: HTMLAudioElement | null = null;
  return {
    async play(source) {
      element ??= new Audio();
      element.pause();
      element.src = resolve(source);
      element.currentTime = 0;
      await element.play();
    },
  };
}

export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  fail = false;
  async play(source: string): Promise<void> {
    if (this.fail) throw new Error('audio unavailable');
    this.played.push(source);
  }
}
