import { AppColors, cssColor } from '../../../../utility/theme/colors';
import { POPPINS } from '../../../../utility/theme/app_theme';

export interface LoginButtonProps {
  label: string;
  onPressed: () => void;
  /** Busy: the button cannot be pressed and shows a spinner instead of its label. */
  isLoading: boolean;
  height?: number;
}

const BUSY_GREY = 0xff9e9e9e;

/** The full-width action button of the login and server selection screens. */
export function LoginButton({ label, onPressed, isLoading, height = 56 }: LoginButtonProps) {
  return (
    <button
      type="button"
      disabled={isLoading}
      aria-busy={isLoading || undefined}
      aria-label={label}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
      // a tap must not leave the focus on the button, or the Enter of a scanner would press it again
      onMouseUp={(event) => event.currentTarget.blur()}
      style={{
        width: '100%',
        height,
        border: 'none',
        borderRadius: 12,
        boxShadow: 'none',
        background: cssColor(isLoading ? BUSY_GREY : AppColors.brand),
        color: cssColor(AppColors.white),
        fontFamily: POPPINS,
        fontSize: 16,
        fontWeight: 600,
        cursor: isLoading ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        flexShrink: 0,
      }}
    >
      {isLoading ? <Spinner /> : label}
    </button>
  );
}

/** A white ring turning once a second, 20 × 20 with a stroke of 2. */
function Spinner() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-label="Loading">
      <circle
        cx={10}
        cy={10}
        r={9}
        fill="none"
        stroke={cssColor(AppColors.white)}
        strokeWidth={2}
        strokeDasharray="42 15"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 10 10"
          to="360 10 10"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
