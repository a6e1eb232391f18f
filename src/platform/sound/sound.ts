/** Plays short sounds from the app's assets as one player would. */
export interface SoundPlayer {
  /** Resolves once playing has started; a sound started meanwhile replaces the one playing. */
  play(source: string): Promise<void>;
  /** Gets the sounds ready ahead of their first play, so the first scan is not kept waiting for a file. */
  preload(sources: readonly string[]): void;
}

/** The parts of an audio element the player uses. */
export interface SoundElement {
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

function createAudioElement(url: string): SoundElement {
  const element = new Audio(url);
  element.preload = 'auto';
  return element;
}

/**
 * One audio element per sound, loaded once and rewound for every play: giving a single element a new
 * source on each scan made the browser fetch and decode the file again before it could sound. The
 * sounds still behave as one player: starting one stops the other.
 */
export function createWebSoundPlayer(
  resolve: (source: string) => string = (s) => s,
  createElement: (url: string) => SoundElement = createAudioElement,
): SoundPlayer {
  const elements = new Map<string, SoundElement>();
  let current: SoundElement | null = null;

  const elementFor = (source: string): SoundElement => {
    let element = elements.get(source);
    if (!element) {
      element = createElement(resolve(source));
      elements.set(source, element);
    }
    return element;
  };

  return {
    preload(sources) {
      for (const source of sources) elementFor(source);
    },
    async play(source) {
      const element = elementFor(source);
      if (current && current !== element) current.pause();
      current = element;
      element.currentTime = 0;
      await element.play();
    },
  };
}

export class FakeSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  readonly preloaded: string[] = [];
  fail = false;
  async play(source: string): Promise<void> {
    if (this.fail) throw new Error('audio unavailable');
    this.played.push(source);
  }
  preload(sources: readonly string[]): void {
    this.preloaded.push(...sources);
  }
}
