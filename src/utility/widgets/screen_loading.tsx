import { useEffect, useState, type CSSProperties } from 'react';
import type { ScreenLoadingState } from '../../platform/navigation/lazy_screen';
import { AppColors, cssColor } from '../theme/colors';
import { AppTxt } from './app_txt';
import { ProgressRing } from './progress_ring';

/** A screen that arrives this soon opens without the ring ever flashing up. */
export const SCREEN_LOADING_RING_DELAY_MS = 200;

export const SCREEN_LOAD_FAILED = 'Could not open this screen. Please check the connection.';

const PAGE: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: 'var(--tl-scaffold)',
};

const RETRY: CSSProperties = {
  border: 'none',
  borderRadius: 8,
  padding: '10px 24px',
  background: cssColor(AppColors.brand),
  color: '#ffffff',
  font: 'inherit',
  cursor: 'pointer',
};

/** The page of a screen whose code is still on its way, or could not be fetched. */
export function ScreenLoading({ state }: { state: ScreenLoadingState }) {
  const [ringShown, setRingShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRingShown(true), SCREEN_LOADING_RING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <main data-screen="screen-loading" aria-busy={!state.failed} style={PAGE}>
      {state.failed ? (
        <>
          <AppTxt text={SCREEN_LOAD_FAILED} size={15} color={AppColors.secondaryText} textAlign="center" />
          <button
            type="button"
            style={RETRY}
            onClick={(event) => {
              // a scanner's Enter must not press the button again
              event.currentTarget.blur();
              state.retry();
            }}
          >
            Try again
          </button>
        </>
      ) : (
        ringShown && <ProgressRing size={36} color={AppColors.brand} label="Loading" />
      )}
    </main>
  );
}
