/*
 * Each view is a centred column of icon, title and line, drawn from its props without any state.
 * `boxed` picks between two looks: a tinted, bordered box with a 48 px icon, or the bare column
 * with an 80 px one. The rejected view alone offers an action, which it hands back to its caller.
 */
import type { CSSProperties } from 'react';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { TapButton } from '../../../utility/widgets/tap_button';
import { AppColors, cssColor } from '../../../utility/theme/colors';

/*
 * The views an override request shows once the server has answered: sent, approved and rejected. The
 * page draws the last two in a coloured box; the panels without one.
 */

const GREEN = 0xff2e7d32;
/**
 * Kept as a number because `AppTxt` takes its colours that way; borders and strokes need the CSS
 * text that `cssColor` gives.
 */
const RED = 0xffc62828;

/**
 * The base of both boxes too, so a change to its spacing moves the boxed and the bare views alike.
 */
const CENTRED: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  padding: '24px 8px',
  textAlign: 'center',
};
const GREEN_BOX: CSSProperties = {
  ...CENTRED,
  background: '#E8F5E9',
  border: `1px solid ${cssColor(GREEN)}`,
  borderRadius: 12,
};
const RED_BOX: CSSProperties = {
  ...CENTRED,
  background: '#FFEBEE',
  border: `1px solid ${cssColor(RED)}`,
  borderRadius: 12,
};
const NEW_REQUEST_STYLE: CSSProperties = {
  width: '100%',
  height: 48,
  borderRadius: 10,
  background: cssColor(AppColors.brand),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The drawing scales from a 24-unit square, stroke included: a stroke of 2 comes out 4 px wide at
 * size 48 and about 6.7 px at 80. The circle reaches 11 units from the centre with half its
 * stroke, so it stays inside the square. It is hidden from screen readers, as the title beside it
 * carries the meaning.
 */
function CheckCircle({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(GREEN)}
      strokeWidth={2}
      aria-hidden
    >
      <circle cx="12" cy="12" r="10" />
      <path d="M7 12.5l3.2 3.2L17 9" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CancelCircle({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={cssColor(RED)}
      strokeWidth={2}
      aria-hidden
    >
      <circle cx="12" cy="12" r="10" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Takes no `boxed`, so it looks the same wherever it is shown.
 */
export function OverrideSuccessView() {
  return (
    <section style={CENTRED} data-testid="override-success">
      <CheckCircle size={80} />
      <AppTxt text="Request Sent Successfully!" size={18} fontWeight={700} color={GREEN} />
      <AppTxt text="Waiting for manager approval..." size={14} color={GREEN} textAlign="center" />
    </section>
  );
}

/**
 * In the box the title turns near-black and the icon and border carry the green; without the box
 * the title itself is green.
 */
export function OverrideApprovedView({ boxed }: { boxed: boolean }) {
  return (
    <section style={boxed ? GREEN_BOX : CENTRED} data-testid="override-approved">
      <CheckCircle size={boxed ? 48 : 80} />
      <AppTxt text="Request Approved" size={16} fontWeight={700} color={boxed ? AppColors.black87 : GREEN} />
      <AppTxt text="Item has been marked as passed" size={13} color={AppColors.secondaryText} />
    </section>
  );
}

/**
 * The button stands outside the inner column, so the red box surrounds the message only. A tap
 * just calls `onNewRequest`; clearing the old request and leaving this view is up to the caller.
 */
export function OverrideRejectedView({ boxed, onNewRequest }: { boxed: boolean; onNewRequest: () => void }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 16 }} data-testid="override-rejected">
      <div style={boxed ? RED_BOX : CENTRED}>
        <CancelCircle size={boxed ? 48 : 80} />
        <AppTxt text="Request Rejected" size={16} fontWeight={700} color={boxed ? AppColors.black87 : RED} />
        <AppTxt text="No reason provided" size={13} color={AppColors.secondaryText} />
      </div>
      <TapButton testId="create-new-request" onTap={onNewRequest} style={NEW_REQUEST_STYLE}>
        <AppTxt text="Create New Request" size={15} fontWeight={600} color={AppColors.white} />
      </TapButton>
    </section>
  );
}
