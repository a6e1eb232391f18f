/*
 * Asks a yes-or-no question in an overlay and hands the answer back as a promise of a boolean. The
 * overlay's close function is passed to the dialog as its answer callback, so pressing a button
 * both settles the promise and ends the dialog. "Cancel" answers at once, while "Confirm" first
 * switches to a spinner and answers from a timer.
 */
import { useEffect, useRef, useState } from 'react';
import { overlay } from '../../../platform/overlay/overlay';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';

/** How long "Confirm" shows its spinner before the dialog closes. */
export const CONFIRM_CLOSE_DELAY_MS = 100;

/** Asks before the PO form's save: "Cancel" answers no, "Confirm" yes after a short spinner. */
export function PoConfirmationDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  // Once true it disables both buttons, so during the delay a second "Confirm" cannot start
  // another timer and "Cancel" cannot answer no after a yes was chosen.
  const [confirming, setConfirming] = useState(false);
  // Kept in a ref because the cleanup needs the current timer id and a change of it needs no new
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // If the dialog is unmounted within the 100 ms, the pending yes is dropped instead of
      // reaching a caller whose dialog is already gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const confirm = () => {
    setConfirming(true);
    timer.current = setTimeout(() => onAnswer(true), CONFIRM_CLOSE_DELAY_MS);
  };
  return (
    <div
      data-testid="po-confirmation"
      style={{
        width: Math.min(400, screenMetrics.width - 48),
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 16,
        padding: 20,
      }}
    >
      <AppTxt text="Confirm Submission" size={18} fontWeight={700} color={AppColors.black87} />
      <div style={{ height: 16 }} />
      <AppTxt text="Are you sure you want to submit this information?" size={14} color={AppColors.black87} />
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <button
          type="button"
          disabled={confirming}
          onClick={() => onAnswer(false)}
          style={{ border: 'none', background: 'transparent', padding: '10px 14px', cursor: 'pointer' }}
        >
          <AppTxt text="Cancel" size={14} fontWeight={600} color={AppColors.brand} />
        </button>
        <button
          type="button"
          disabled={confirming}
          aria-label="Confirm"
          onClick={confirm}
          style={{
            minWidth: 96,
            border: 'none',
            borderRadius: 8,
            padding: '10px 18px',
            background: cssColor(AppColors.brand),
            display: 'grid',
            placeItems: 'center',
            cursor: confirming ? 'default' : 'pointer',
          }}
        >
          {confirming ? (
            <ProgressRing size={18} strokeWidth={2} label="Submitting" />
          ) : (
            <AppTxt text="Confirm" size={14} fontWeight={600} color={AppColors.white} />
          )}
        </button>
      </div>
    </div>
  );
}

/** Resolves true only after "Confirm"; "Cancel" and a tap outside answer no. */
export async function showPoConfirmationDialog(): Promise<boolean> {
  const answer = await overlay.showDialog<boolean>((close) => <PoConfirmationDialog onAnswer={close} />);
  // The strict comparison turns an answer that is not a boolean, such as undefined, into no.
  return answer === true;
}
