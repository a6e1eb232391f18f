/*
 * Checks who takes the system back action, using a real OverlayService and a stubbed navigator.
 */
import { OverlayService } from '../overlay/overlay';
import { systemBack } from './system_back';

describe('the system back action', () => {
  it.each([
    ['no dialog or sheet', null, true, 1],
    ['a dismissible sheet', { closesOnBack: true }, false, 0],
    ['a dialog that back does not close', { closesOnBack: false }, true, 0],
  ] as const)(
    'with %s: the sheet stays open %s, the navigator is asked %i time(s)',
    async (_case, sheet, open, asked) => {
      // The stub answers true as well, so the result is true in all three rows; the call count
      // tells who took the action. A sheet that stays open still takes it, hence 0 calls in the
      // last row.
      const layer = new OverlayService();
      const nav = { handleSystemBack: vi.fn(async () => true) };
      let closed = false;
      if (sheet) {
        void layer
          .showBottomSheet(() => null, { dismissible: sheet.closesOnBack, closesOnBack: sheet.closesOnBack })
          .then(() => {
            closed = true;
          });
      }
      expect(await systemBack(nav, layer)).toBe(true);
      await Promise.resolve();
      expect(nav.handleSystemBack).toHaveBeenCalledTimes(asked);
      if (sheet) expect(!closed).toBe(open);
    },
  );
});
