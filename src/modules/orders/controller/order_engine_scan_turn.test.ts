import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineWorld } from '../../../../test/support/engine_world';
import {
  openStarted,
  servePickOrder,
  shippedOf,
  type PickLine,
} from '../../../../test/support/picking_order';
import { RIGHT_AUDIO } from '../../../utility/audio_player_util';

/*
 * The success sound tells the picker to scan the next unit: by the time it plays, the scan's turn is over,
 * so a scan that follows it at once is taken rather than refused as arriving while one is processed.
 */

let world: EngineWorld;

beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => world.dispose());

const LINES: PickLine[] = [{ line: 1, item: 4410, ordered: 3 }];

describe('the success sound of a scan', () => {
  it('plays once the scan is no longer processing, and the scan that follows it at once is taken', async () => {
    servePickOrder(world, LINES);
    const controller = await openStarted(world, LINES);
    const processingAtSound: boolean[] = [];
    const next: Array<Promise<void>> = [];
    vi.spyOn(world.platform.sound, 'play').mockImplementation(async (source) => {
      if (!RIGHT_AUDIO.endsWith(source)) return;
      processingAtSound.push(controller.isProcessingScan);
      // the picker heard it and scans the next unit straight away
      if (next.length === 0) next.push(controller.onBarcodeScanned('P1'));
    });

    await controller.onBarcodeScanned('P1');
    await Promise.all(next);
    await world.settle();

    expect(processingAtSound).toEqual([false, false]);
    expect(shippedOf(controller)).toEqual([2]);
    expect(controller.isProcessingScan).toBe(false);
  });
});
