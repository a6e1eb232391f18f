/*
 * Checks the small app-wide helpers for connectivity, rotation, screen size and scan sounds
 * against a fake platform that is installed anew before each test. A test sets the fake's state,
 * lets the helper act, and then reads either the helper's own state or the calls the fake has
 * recorded.
 */
import { installFakePlatform, type FakePlatform } from '../../test/support/fake_platform';
import { captureLog } from '../platform/log/log';
import { NetworkService } from './network_service';
import { RotationService } from './rotation_service';
import { Utility } from './utility';
import { ResponsiveUtils } from './responsive_utils';
import { AudioPlayerUtil } from './audio_player_util';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * `onInit` and change events are not awaited here; a zero timeout fires after the promise
 * callbacks already queued, so the reading they started can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NetworkService', () => {
  it('trusts a fresh reading over what a change event reports', async () => {
    const service = new NetworkService();
    fake.connectivity.current = 'none';
    service.onInit();
    await settle();
    expect(service.isConnected).toBe(false);
    // The event says wifi while a query still answers none, so the service stays offline until
    // `current` itself changes.
    fake.connectivity.emit('wifi');
    await settle();
    expect(service.isConnected).toBe(false);
    fake.connectivity.current = 'mobile';
    fake.connectivity.emit('mobile');
    await settle();
    expect(service.isConnected).toBe(true);
  });

  it('counts a failing query as no connection and unsubscribes on close', async () => {
    const service = new NetworkService();
    fake.connectivity.fail = true;
    service.onInit();
    await settle();
    expect(service.isConnected).toBe(false);
    service.onClose();
    expect(fake.connectivity.listenerCount).toBe(0);
  });
});

describe('RotationService', () => {
  it('toggles between the two locks and prints each switch', () => {
    const log = captureLog();
    // Starting from `false` means portrait, and `onInit` already applies that lock, so two toggles
    // leave three locks and three printed lines.
    const service = new RotationService(false);
    service.onInit();
    service.toggleOrientation();
    expect(service.isLandscape).toBe(true);
    service.toggleOrientation();
    log.stop();
    expect(service.isLandscape).toBe(false);
    expect(fake.orientation.locks).toEqual(['portrait', 'landscape', 'portrait']);
    expect(log.lines).toEqual([
      'Switched to Portrait mode',
      'Switched to Landscape mode',
      'Switched to Portrait mode',
    ]);
  });
});

describe('screen classes', () => {
  // The cases fit a limit of 600 on the shorter side: 812 by 375 is wide enough but fails on its
  // height.
  it.each([
    [{ width: 600, height: 960 }, true],
    [{ width: 599.9, height: 960 }, false],
    [{ width: 812, height: 375 }, false],
    [{ width: 1280, height: 800 }, true],
  ])('Utility.isTablet(%o) is %s', (size, expected) => {
    expect(Utility.isTablet(size)).toBe(expected);
  });

  // Here the width alone counts: below 600 is mobile, 600 up to 1199 is tablet, and 1200 is
  // neither.
  it.each([
    [599, true, false],
    [600, false, true],
    [1199, false, true],
    [1200, false, false],
  ])('width %d: mobile %s, tablet %s', (width, mobile, tablet) => {
    expect(ResponsiveUtils.isMobile(width)).toBe(mobile);
    expect(ResponsiveUtils.isTablet(width)).toBe(tablet);
  });
});

describe('AudioPlayerUtil', () => {
  it('plays the scan sounds from inside the assets folder and never throws', async () => {
    await AudioPlayerUtil.playRightSound();
    await AudioPlayerUtil.playWrongSound();
    expect(fake.sound.played).toEqual(['audio/rightitem.mp3', 'audio/wrongitem.mp3']);
    fake.sound.fail = true;
    const log = captureLog();
    // The failure must end up in the log and not in the promise, so a caller may leave the sound
    // unawaited without risking an unhandled rejection.
    await expect(AudioPlayerUtil.playWrongSound()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines[0]).toMatch(/^Error playing wrong sound: /);
  });

  it('loads both sounds ahead, from the same place it plays them', () => {
    AudioPlayerUtil.preload();
    expect(fake.sound.preloaded).toEqual(['audio/rightitem.mp3', 'audio/wrongitem.mp3']);
  });
});

describe('Utility.checkConnectivity', () => {
  it('ends false when the device starts without a network', async () => {
    // Set before monitoring starts, since no change event follows that could correct the first
    // reading.
    fake.connectivity.current = 'none';
    await Utility.initNetworkMonitoring();
    expect(Utility.isConnected.get()).toBe(false);
  });
});
