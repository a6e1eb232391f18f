/*
 * Compares the constants of AppAssets with the real files under public/. One list of name and path
 * pairs is built from the class at load time and feeds the existence test, and its entries are
 * filtered by extension for the checks of the contents. A new constant is therefore covered
 * without further work, except that the expected total has to be raised.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppAssets, WAITING_GIF } from './app_assets';

// Everything in public/ is copied into the build unchanged, so a path that resolves here resolves there.
const publicDir = join(__dirname, '..', '..', '..', 'public');
/**
 * These constants are folders, not files; existsSync would accept them, but they would raise the
 * total from 50 to 53.
 */
const FOLDERS = new Set(['svgPath', 'jsonPath', 'audioPath']);

/**
 * Object.entries sees the static fields only, since a class's own name, length and prototype are
 * not enumerable.
 */
const assetPaths: Array<[string, string]> = [
  ...Object.entries(AppAssets)
    .filter(([name, value]) => typeof value === 'string' && !FOLDERS.has(name))
    .map(([name, value]) => [name, value as string] as [string, string]),
  ['waiting picture', WAITING_GIF],
];

const read = (path: string) => readFileSync(join(publicDir, path));

describe('AppAssets', () => {
  // Constants are counted, not files: box.svg and drink.svg are each named by two of them.
  it('names every asset the screens use', () => {
    // 44 icons, 3 animations, 2 sounds, and the waiting picture
    expect(assetPaths).toHaveLength(50);
  });

  it.each(assetPaths)('%s (%s) is a file of the build', (_name, path) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
  });

  it.each(assetPaths.filter(([, path]) => path.endsWith('.svg')))('%s is an SVG drawing', (_name, path) => {
    const text = read(path).toString('utf8');
    expect(text.trimStart().startsWith('<svg')).toBe(true);
    expect(text).toContain('viewBox=');
    expect(text.trimEnd().endsWith('</svg>')).toBe(true);
  });

  it.each(assetPaths.filter(([, path]) => path.endsWith('.json')))(
    '%s is a vector animation',
    (_name, path) => {
      const animation = JSON.parse(read(path).toString('utf8')) as {
        op: number;
        fr: number;
        w: number;
        h: number;
        layers: unknown[];
      };
      expect(animation.fr).toBeGreaterThan(0);
      expect(animation.op).toBeGreaterThan(0);
      expect(animation.w).toBeGreaterThan(0);
      expect(animation.layers.length).toBeGreaterThan(0);
    },
  );

  it.each(assetPaths.filter(([, path]) => path.endsWith('.mp3')))(
    '%s is an MPEG audio file',
    (_name, path) => {
      // Masking the second byte with 0xe0 keeps its top three bits, so 0xff 0xfb passes because
      // 0xfb & 0xe0 is 0xe0. A file too short to have that byte counts as 0 and fails.
      const bytes = read(path);
      // an MP3 frame begins with eleven set bits; an ID3 tag would begin with "ID3"
      const frameSync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
      expect(frameSync || bytes.subarray(0, 3).toString('latin1') === 'ID3').toBe(true);
      expect(bytes.length).toBeLessThan(20_000);
    },
  );

  it('keeps the waiting picture an animated GIF of 120 × 120', () => {
    const bytes = read(WAITING_GIF);
    expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // A GIF stores its width and then its height as little-endian 16-bit numbers straight after
    // the six-byte signature.
    expect(bytes.readUInt16LE(6)).toBe(120);
    expect(bytes.readUInt16LE(8)).toBe(120);
  });

  // Pins the pairs that look like mistakes, such as reportsIcon with report.svg and reportIcon
  // with reports.svg, so that tidying the names fails here.
  it.each([
    [AppAssets.boxIcon, 'assets/svg/box.svg'],
    [AppAssets.boxConatinerIcon, 'assets/svg/box.svg'],
    [AppAssets.drinkIcon, 'assets/svg/drink.svg'],
    [AppAssets.drinkConatinerIcon, 'assets/svg/drink.svg'],
    [AppAssets.toteConatinerIcon, 'assets/svg/tote.svg'],
    [AppAssets.reportsIcon, 'assets/svg/report.svg'],
    [AppAssets.reportIcon, 'assets/svg/reports.svg'],
    [AppAssets.successJson, 'assets/json/sucess.json'],
    [AppAssets.rightAudio, 'assets/audio/rightitem.mp3'],
    [AppAssets.wrongAudio, 'assets/audio/wrongitem.mp3'],
  ])('keeps %s at the path the other parts of the app know', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
