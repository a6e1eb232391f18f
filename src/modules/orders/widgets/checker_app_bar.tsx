/*
 * Draws the bar as a centred column of texts with the back button laid over its left side, outside
 * the flow. It keeps no state: the texts, the background and the back action all come from the
 * caller.
 */
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';

/** The flat, centred app bar of the checker screens: a back arrow, the title and an optional line. */
export function CheckerAppBar({
  title,
  subtitle,
  onBack,
  background,
}: {
  title: string;
  /**
   * Only undefined leaves the second line out.
   */
  subtitle?: string;
  onBack: () => void;
  background: string;
}) {
  // The side padding of 56px keeps long texts off the button, which starts at 8px and is 40px
  // wide: it ends at 48px, leaving 8px free. The same padding on the right keeps the title
  // centred.
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '12px 56px',
        background,
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="Back"
        data-testid="back-button"
        onClick={(event) => {
          // a scanner's Enter must not press the button again
          event.currentTarget.blur();
          // Called after the blur, so focus has already left the button whatever the caller does
          // next.
          onBack();
        }}
        style={{
          position: 'absolute',
          left: 8,
          top: '50%',
          transform: 'translateY(-50%)',
          width: 40,
          height: 40,
          border: 'none',
          background: 'transparent',
          display: 'grid',
          placeItems: 'center',
          cursor: 'pointer',
        }}
      >
        <Glyph name="back" size={24} color={AppColors.black87} />
      </button>
      <AppTxt text={title} size={18} fontWeight={700} color={AppColors.black87} textAlign="center" />
      {subtitle !== undefined && (
        <AppTxt text={subtitle} size={12} color={AppColors.secondaryText} textAlign="center" />
      )}
    </header>
  );
}
