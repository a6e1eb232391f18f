/*
 * Runs the web sound player over fake audio elements that log each seek, play and pause in order.
 * The factory passed to the player also collects the elements it makes, so the tests can count
 * them and compare what happened to each.
 */
import { createWebSoundPlayer, type SoundElement } from './sound';

/** An audio element that records what was done to it. */
class FakeElement implements SoundElement {
  readonly calls: string[] = [];
  private time = 0;
  constructor(readonly url: string) {}
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    this.calls.push(`seek ${value}`);
  }
  async play() {
    this.calls.push('play');
    // Leaves the position off zero, as real playing would.
    this.time = 0.4; // it plays on from where it was put
  }
  pause() {
    this.calls.push('pause');
  }
}

function player() {
  const made: FakeElement[] = [];
  const sound = createWebSoundPlayer(
    (source) => `/assets/${source}`,
    (url) => {
      const element = new FakeElement(url);
      made.push(element);
      return element;
    },
  );
  return { sound, made };
}

describe('the web sound player', () => {
  it('makes one element per sound, up front when preloaded, and reuses it for every play', async () => {
    const { sound, made } = player();
    sound.preload(['audio/right.mp3', 'audio/wrong.mp3']);
    expect(made.map((element) => element.url)).toEqual([
      '/assets/audio/right.mp3',
      '/assets/audio/wrong.mp3',
    ]);
    for (const source of ['audio/right.mp3', 'audio/right.mp3', 'audio/wrong.mp3', 'audio/right.mp3']) {
      await sound.play(source);
    }
    // Preloading a sound that has already been played must find its element in the player's map,
    // so the count stays at two.
    sound.preload(['audio/right.mp3']);
    expect(made).toHaveLength(2);
  });

  it('rewinds a sound for each play and stops the other one, as a single player would', async () => {
    const { sound, made } = player();
    await sound.play('right.mp3');
    await sound.play('right.mp3');
    await sound.play('wrong.mp3');
    const [right, wrong] = made;
    // Replaying the same sound only rewinds it; the single pause comes from the other sound
    // starting.
    expect(right.calls).toEqual(['seek 0', 'play', 'seek 0', 'play', 'pause']);
    expect(wrong.calls).toEqual(['seek 0', 'play']);
  });
});
