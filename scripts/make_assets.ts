/**
 * Writes the app's asset files into public/assets: the icons, the three vector animations, the waiting
 * picture and the two scan sounds. The results are committed; run this again only to change them
 * (`npx tsx scripts/make_assets.ts`).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * Resolved from this module's own location, so the script writes to the same place whatever folder
 * it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (path: string) => join(root, 'public', path);
/**
 * An ES module has no `require` of its own; this one resolves packages as seen from this file.
 */
const require = createRequire(import.meta.url);
const iconSet = join(root, 'node_modules', '@tabler', 'icons');
// the GIF encoder ships as CommonJS only
const { GIFEncoder, applyPalette, quantize } = require('gifenc') as typeof import('gifenc');

/**
 * Keep the form of `#` and six hex digits: `rgb` cuts it into pairs. `makeWaitingGif` repeats the
 * same colour as bytes, so change both together.
 */
const BRAND = '#3C7795';

/**
 * `path` is relative to public/. Missing folders are created first, and an existing file is
 * overwritten.
 */
function write(path: string, content: string | Uint8Array): void {
  mkdirSync(dirname(out(path)), { recursive: true });
  writeFileSync(out(path), content);
}

// ---- icons ---------------------------------------------------------------------------------------

/** Our file name → the icon of the set it is drawn from ("filled/..." for the solid variants). */
const ICONS: Record<string, string> = {
  'user.svg': 'outline/user',
  'password.svg': 'outline/eye-off',
  'password_show.svg': 'outline/eye',
  'orders.svg': 'outline/clipboard-list',
  'filled_orders.svg': 'filled/clipboard-list',
  'reports.svg': 'outline/report-analytics',
  'filled_reports.svg': 'filled/report-analytics',
  'settings.svg': 'outline/settings',
  'filled_settings.svg': 'filled/settings',
  'cellular.svg': 'outline/antenna-bars-5',
  'rotation.svg': 'outline/device-mobile-rotated',
  'store.svg': 'outline/building-store',
  'package.svg': 'outline/package',
  'location.svg': 'outline/map-pin',
  'calendar.svg': 'outline/calendar',
  'box.svg': 'outline/box',
  'bag.svg': 'outline/shopping-bag',
  'tote.svg': 'outline/basket',
  'drink.svg': 'outline/bottle',
  'scan.svg': 'outline/scan',
  'camera.svg': 'outline/camera',
  'add_icon.svg': 'outline/plus',
  'hand_setting.svg': 'outline/hand-stop',
  'arrow_left.svg': 'outline/arrow-left',
  'left_arrow.svg': 'outline/chevron-left',
  'right_arrow.svg': 'outline/chevron-right',
  'arrow_up.svg': 'outline/chevron-up',
  'arrow_down.svg': 'outline/chevron-down',
  'retailer_icon.svg': 'outline/building-warehouse',
  'cancel.svg': 'outline/x',
  'edit.svg': 'outline/edit',
  'printer.svg': 'outline/printer',
  'delivery.svg': 'outline/truck-delivery',
  'time.svg': 'outline/clock',
  'route.svg': 'outline/route',
  'stop.svg': 'outline/flag',
  'account_number.svg': 'outline/id',
  'report.svg': 'outline/file-text',
  'search.svg': 'outline/search',
  'info.svg': 'outline/info-circle',
  'qr_code.svg': 'outline/qrcode',
};

/** Compact, in the brand colour (tinted views mask it and paint their own colour). */
function iconFile(source: string): string {
  // The order of the replacements matters. Line breaks become one space first, so attributes on
  // lines of their own stay apart; only then are the spaces before `>` and between tags dropped. A
  // tag written over three lines as `<svg`, `width="24"`, `>` ends as `<svg width="24">`.
  const text = readFileSync(join(iconSet, 'icons', `${source}.svg`), 'utf8');
  return (
    text
      .replace(/\s*class="[^"]*"/g, '')
      .replace(/currentColor/g, BRAND)
      .replace(/\n\s*/g, ' ')
      .replace(/\s+>/g, '>')
      .replace(/>\s+</g, '><')
      .trim() + '\n'
  );
}

/**
 * An icon name that the installed set lacks makes the read throw, which stops the script with the
 * earlier files already written.
 */
function makeIcons(): void {
  for (const [file, source] of Object.entries(ICONS)) write(`assets/svg/${file}`, iconFile(source));
  write('assets/svg/LICENSE-icons.txt', readFileSync(join(iconSet, 'LICENSE'), 'utf8'));
  // The logo is our own: a parcel on a brand tile with a scan line across it.
  write(
    'assets/svg/app_logo.svg',
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
      `<rect width="48" height="48" rx="12" fill="${BRAND}"/>` +
      `<path d="M24 9l13 7v16l-13 7l-13-7v-16z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M11 16l13 7l13-7M24 23v16" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M6 24h36" stroke="#8ADFE3" stroke-width="2.5" stroke-linecap="round"/>` +
      `</svg>\n`,
  );
}

// ---- vector animations ------------------------------------------------------------------------------

type Vec = number[];
/**
 * A Lottie property that does not change: `a: 0` marks `k` as the value itself, not as a list of
 * keyframes.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * A Lottie property with keyframes, each a frame number and a value. Single numbers are wrapped,
 * as keyframe values are arrays: `[22, 70]` becomes `t: 22, s: [70]`. The easing describes the way
 * to the next keyframe, so the last one has none.
 */
function moving(frames: Array<[number, number | Vec]>) {
  const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
  return {
    a: 1,
    k: frames.map(([t, value], index) => ({
      t,
      s: Array.isArray(value) ? value : [value],
      ...(index < frames.length - 1 ? ease : {}),
    })),
  };
}
/**
 * Channels run from 0 to 1, with an opaque alpha added: '#3C7795' gives 60/255, 119/255, 149/255
 * and 1, about 0.24, 0.47, 0.58, 1.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
/**
 * Leaves a group where it is, at full size and opacity. Every group holds this same object, so
 * changing it for one would change them all.
 */
const transform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
/**
 * `opacity` must already be wrapped by `still` or `moving`; a bare number will not do. The 2 in
 * `lc` and `lj` asks for round ends and round joins.
 */
const stroke = (hex: string, width: number, opacity: unknown = still(100)) => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: opacity,
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
const fill = (hex: string, opacity: unknown = still(100)) => ({
  ty: 'fl',
  c: still(rgb(hex)),
  o: opacity,
  r: 1,
});
/**
 * The transform closes the item list, as Lottie expects. A stroke or fill paints the shapes listed
 * before it, so callers pass the shapes first and the paint last.
 */
const group = (...items: unknown[]) => ({ ty: 'gr', it: [...items, transform] });
const ellipse = (size: number) => ({ ty: 'el', d: 1, p: still([0, 0]), s: still([size, size]) });
/**
 * `x` and `y` are the centre, not a corner: the beam's `rect(0, 0, 124, 5, 2.5)` reaches from -62
 * to 62, and a radius of half its height rounds the ends.
 */
const rect = (x: number, y: number, w: number, h: number, r = 0) => ({
  ty: 'rc',
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});
/**
 * Zero tangents at every point keep the segments straight. `i`, `o` and `v` need one entry per
 * point, hence the two maps.
 */
const polyline = (points: Vec[], closed = false) => ({
  ty: 'sh',
  d: 1,
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});

/**
 * The default position is the middle of the 200 by 200 canvas, so shape coordinates count from the
 * centre. An entry in `ks` replaces its default whole. `frames` is where the layer ends, so pass
 * the animation's own length.
 */
function layer(
  index: number,
  name: string,
  shapes: unknown[],
  frames: number,
  ks: Partial<Record<'o' | 'r' | 'p' | 's', unknown>> = {},
) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * At 30 frames a second, 45 frames last 1.5 seconds and 60 last 2.
 */
function animation(name: string, frames: number, layers: unknown[]) {
  // the first layer in the list is drawn on top
  return JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 200,
    h: 200,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  });
}

/**
 * Loading and scanner end on the values they start with, so they repeat without a jump: the arc
 * grows from 8% to 70% and back while turning a full 360 degrees. In the success animation the
 * tick's first two keyframes are both 0, which holds it back until frame 12, when the disc reaches
 * 112% before settling at 100%.
 */
function makeAnimations(): void {
  // Loading: a brand arc running round a pale ring.
  write(
    'assets/json/loading.json',
    animation('loading', 45, [
      layer(
        1,
        'arc',
        [
          group(
            ellipse(110),
            {
              ty: 'tm',
              s: still(0),
              e: moving([
                [0, 8],
                [22, 70],
                [45, 8],
              ]),
              o: still(0),
              m: 1,
            },
            stroke(BRAND, 14),
          ),
        ],
        45,
        {
          r: {
            a: 1,
            k: [
              { t: 0, s: [0] },
              { t: 45, s: [360] },
            ],
          },
        },
      ),
      layer(2, 'ring', [group(ellipse(110), stroke('#D1EAFE', 14))], 45),
    ]),
  );

  // Scanner: a barcode between corner marks, a red beam sweeping down and up over it.
  const bars = [
    [-42, 6],
    [-31, 3],
    [-23, 8],
    [-11, 3],
    [-4, 5],
    [6, 3],
    [14, 8],
    [26, 3],
    [33, 4],
    [42, 6],
  ].map(([x, w]) => rect(x, 0, w, 70));
  // `dx` and `dy` are 1 or -1 and point inwards along the two arms. `corner(-70, -60, 1, 1)` runs
  // from (-70, -42) through (-70, -60) to (-52, -60).
  const corner = (x: number, y: number, dx: number, dy: number) =>
    polyline([
      [x, y + dy * 18],
      [x, y],
      [x + dx * 18, y],
    ]);
  // The beam moves by its layer position, which is in canvas coordinates: 58 to 142 is 42 either
  // side of the centre, a little past the bars' 35.
  write(
    'assets/json/scanner.json',
    animation('scanner', 60, [
      layer(1, 'beam', [group(rect(0, 0, 124, 5, 2.5), fill('#F44336'))], 60, {
        p: moving([
          [0, [100, 58, 0]],
          [30, [100, 142, 0]],
          [60, [100, 58, 0]],
        ]),
      }),
      layer(2, 'bars', [group(...bars, fill('#424242'))], 60),
      layer(
        3,
        'frame',
        [
          group(
            corner(-70, -60, 1, 1),
            corner(70, -60, -1, 1),
            corner(-70, 60, 1, -1),
            corner(70, 60, -1, -1),
            stroke(BRAND, 7),
          ),
        ],
        60,
      ),
    ]),
  );

  // Success: a green disc pops up, then a white tick draws itself across it.
  write(
    'assets/json/sucess.json',
    animation('success', 45, [
      layer(
        1,
        'tick',
        [
          group(
            polyline([
              [-30, 2],
              [-9, 23],
              [32, -20],
            ]),
            {
              ty: 'tm',
              s: still(0),
              e: moving([
                [0, 0],
                [12, 0],
                [30, 100],
              ]),
              o: still(0),
              m: 1,
            },
            stroke('#FFFFFF', 13),
          ),
        ],
        45,
      ),
      layer(2, 'disc', [group(ellipse(150), fill('#4CAF50'))], 45, {
        s: moving([
          [0, [0, 0, 100]],
          [12, [112, 112, 100]],
          [18, [100, 100, 100]],
        ]),
      }),
    ]),
  );
}

// ---- waiting picture ------------------------------------------------------------------------------

/** Twelve frames of eight dots round a circle, the bright one stepping on like a clock hand. */
function makeWaitingGif(): void {
  const size = 120;
  const dots = 8;
  const gif = GIFEncoder();
  const brand = [0x3c, 0x77, 0x95];
  // One frame per dot, so the bright dot is back at its start when the picture repeats: 8 frames
  // of 100 ms, 0.8 seconds a turn.
  for (let frame = 0; frame < dots; frame += 1) {
    // Opaque white. The blending below writes only the three colour bytes, so alpha stays at 255.
    const rgba = new Uint8Array(size * size * 4).fill(255);
    for (let dot = 0; dot < dots; dot += 1) {
      // The quarter turn taken off puts dot 0 at the top; as y grows downwards, later dots follow
      // clockwise.
      const angle = (dot / dots) * Math.PI * 2 - Math.PI / 2;
      const cx = size / 2 + Math.cos(angle) * 38;
      const cy = size / 2 + Math.sin(angle) * 38;
      // Steps since this dot was the bright one. Adding `dots` keeps the remainder from going
      // negative: frame 0, dot 7 gives 1.
      const age = (frame - dot + dots) % dots;
      // Age 0 gives 1, age 1 about 0.86, and age 7 would give 0 but is held at 0.15, so the
      // faintest dot still shows.
      const strength = Math.max(0.15, 1 - age / (dots - 1));
      const radius = 7 + 4 * strength;
      // Only the square around the dot is visited. No bounds check is needed while the circle
      // fits: 38 from the centre plus a radius of at most 11 and the margin stays within 60.
      for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y += 1) {
        for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x += 1) {
          // coverage of the pixel by the dot, for a soft edge
          const coverage = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)));
          const alpha = coverage * strength;
          if (alpha <= 0) continue;
          const at = (y * size + x) * 4;
          for (let c = 0; c < 3; c += 1) {
            rgba[at + c] = Math.round((rgba[at + c] as number) * (1 - alpha) + (brand[c] as number) * alpha);
          }
        }
      }
    }
    // Each frame gets its own palette of up to 64 colours; the indexes are only valid with the
    // palette written beside them.
    const palette = quantize(rgba, 64);
    gif.writeFrame(applyPalette(rgba, palette), size, size, { palette, delay: 100, repeat: 0 });
  }
  // Closes the GIF stream, so it has to come before the bytes are taken.
  gif.finish();
  write('assets/gif/waiting.gif', gif.bytes());
}

// ---- scan sounds ----------------------------------------------------------------------------------

const RATE = 44100;

/** Sums of sine partials under a fast attack and an exponential decay, as 16-bit samples. */
function tone(
  notes: Array<{ at: number; length: number; frequency: number; partials?: number[]; decay?: number }>,
  total: number,
): Int16Array {
  // `total` is in seconds: 0.26 gives 11466 samples. Anything a note would play beyond it is cut
  // off by the loop's second condition.
  const samples = new Float32Array(Math.round(total * RATE));
  for (const note of notes) {
    const start = Math.round(note.at * RATE);
    const count = Math.round(note.length * RATE);
    const partials = note.partials ?? [1];
    for (let n = 0; n < count && start + n < samples.length; n += 1) {
      const t = n / RATE;
      // A rise over 4 ms and a fall over the last 10 ms keep the note from starting or stopping
      // abruptly, which would be heard as a click.
      const attack = Math.min(1, t / 0.004);
      const release = Math.min(1, (count - n) / (0.01 * RATE));
      const envelope = attack * release * Math.exp(-t * (note.decay ?? 12));
      let value = 0;
      // The position in the list picks the harmonic: index 0 is the note's frequency, index 1
      // twice that. A weight of 0 skips one.
      partials.forEach((weight, index) => {
        value += weight * Math.sin(2 * Math.PI * note.frequency * (index + 1) * t);
      });
      // Added, not assigned, so notes may overlap, as the accepted chime's do from 0.085 to 0.09
      // seconds.
      samples[start + n] = (samples[start + n] as number) + value * envelope;
    }
  }
  // The 1 stands in for the peak of a silent buffer, where dividing by 0 would give NaN.
  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0) || 1;
  // Scaled so that the loudest sample lands at 80% of the 16-bit range, about 26214, however many
  // notes and partials were summed.
  return Int16Array.from(samples, (v) => Math.round((v / peak) * 0.8 * 32767));
}

/**
 * One channel at 96 kbit/s. The samples must have been made at `RATE`, or the sound plays at the
 * wrong pitch.
 */
function mp3(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, RATE, 96);
  // The flush must follow the encoding: it returns what the encoder still holds back, without
  // which the end of the sound would be lost.
  const parts = [encoder.encodeBuffer(samples), encoder.flush()];
  const bytes = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

function makeSounds(): void {
  // Accepted: two bright rising notes, short enough not to overlap the next scan.
  write(
    'assets/audio/rightitem.mp3',
    mp3(
      tone(
        [
          { at: 0, length: 0.09, frequency: 1318.5, partials: [1, 0.25], decay: 18 },
          { at: 0.085, length: 0.16, frequency: 1975.5, partials: [1, 0.2], decay: 14 },
        ],
        0.26,
      ),
    ),
  );
  // Rejected: two low, buzzing pulses that cannot be mistaken for the accepted chime.
  const buzz = [1, 0, 0.33, 0, 0.2, 0, 0.14];
  // The weights in `buzz` leave only harmonics 1, 3, 5 and 7 at roughly 1/n, close to a square
  // wave, which gives the harsh tone.
  write(
    'assets/audio/wrongitem.mp3',
    mp3(
      tone(
        [
          { at: 0, length: 0.14, frequency: 196, partials: buzz, decay: 4 },
          { at: 0.18, length: 0.2, frequency: 165, partials: buzz, decay: 4 },
        ],
        0.4,
      ),
    ),
  );
}

// These run whenever the module is loaded, importing it included. All the work is synchronous, so
// the closing message appears only if every file was written.
makeIcons();
makeAnimations();
makeWaitingGif();
makeSounds();
console.log('assets written to public/assets');
