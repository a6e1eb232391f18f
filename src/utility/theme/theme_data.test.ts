/*
 * Checks which theme a stored mode selects, how the two shared text styles follow that mode and
 * the screen width, and how ARGB numbers become CSS. The text styles read Preferences and
 * screenMetrics, both shared state, so their tests install a fresh store and a 375 wide screen
 * before each case.
 */
import { AppThemeData } from './theme_data';
import { AppTheme } from './app_theme';
import { cssColor } from './colors';
import { setPrefs, Preferences } from '../preferences';
import { MemoryKeyValueStore } from '../../platform/storage/memory_store';
import { screenMetrics } from '../../platform/screen/screen';

describe('AppThemeData.forMode', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('mode %s on a device that is dark: %s gives the %s theme', (mode, deviceIsDark, brightness) => {
    expect(AppThemeData.forMode(mode, deviceIsDark).brightness).toBe(brightness);
  });

  it('gives the dark theme its black app bars and dark page', () => {
    const dark = AppThemeData.dark();
    expect(dark.appBar.backgroundColor).toBe(0xff000000);
    expect(dark.scaffoldBackgroundColor).toBe(0xff1a1c25);
    expect(dark.bodyMediumColor).toBe(0xffffffff);
    expect(AppThemeData.light().bodyMediumColor).toBe(0xde000000);
  });
});

describe('AppTheme text styles', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setPrefs(store);
    screenMetrics.set({ width: 375, height: 812, bottomInset: 0 });
  });
  afterEach(() => setPrefs(null));

  // undefined stands for nothing stored. "Dark" with a capital does not count as dark, since the
  // match is exact.
  it.each([
    [undefined, 0xff757575],
    ['system', 0xff757575],
    ['Dark', 0xff757575],
    ['dark', 0xffe0e0e0],
  ])('colours the subtitle by the stored mode %s only', (mode, colour) => {
    // The write is not awaited, so the test relies on the memory store holding the value as soon
    // as setString returns.
    if (mode) void store.setString('THEME_MODE', mode);
    expect(AppTheme.subtitleStyle().color).toBe(colour);
    // the title stays black at 87 % whatever the mode
    expect(AppTheme.titleStyle().color).toBe(0xde000000);
    expect(Preferences.isDarkMode()).toBe(mode === 'dark');
  });

  // Two factors multiply: the width class (1, 1.1 or 1.2) and the width over 375. At 600 the title
  // is 25 × 1.1 × 1.6 = 44, at 1200 it is 25 × 1.2 × 3.2 = 96.
  it.each([
    [375, 25, 12],
    [600, 27.5 * (600 / 375), 13.2 * (600 / 375)],
    [1200, 30 * (1200 / 375), 14.4 * (1200 / 375)],
  ])('sizes the styles for a screen %i wide', (width, title, subtitle) => {
    screenMetrics.set({ width, height: 812, bottomInset: 0 });
    expect(AppTheme.titleStyle().fontSize).toBeCloseTo(title);
    expect(AppTheme.subtitleStyle().fontSize).toBeCloseTo(subtitle);
  });
});

describe('cssColor', () => {
  // Alpha is divided by 255 and rounded to three places: 0xde is 222, and 222 / 255 gives 0.871.
  it.each([
    [0xff3c7795, 'rgba(60, 119, 149, 1)'],
    [0xde000000, 'rgba(0, 0, 0, 0.871)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x0f8adfe3, 'rgba(138, 223, 227, 0.059)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
