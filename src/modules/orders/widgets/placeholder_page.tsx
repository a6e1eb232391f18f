import type { ReactNode } from 'react';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';

/**
 * A plain page with a centred, flat app bar (back arrow, title and a line under it) over a body. The
 * order screens stand on it until their own screens are built.
 */
export function PlaceholderPage({
  screen,
  title,
  subtitle,
  onBack,
  children,
  data,
}: {
  /** Names the page for tests (`data-screen`). */
  screen: string;
  title: string;
  subtitle: string;
  onBack: () => void;
  children: ReactNode;
  data?: Record<`data-${string}`, string>;
}) {
  return (
    <main
      data-screen={screen}
      {...data}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <header
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '12px 56px',
          background: '#f5f5f5',
        }}
      >
        <button
          type="button"
          aria-label="Back"
          data-testid="back-button"
          onClick={(event) => {
            // a scanner's Enter must not press the button again
            event.currentTarget.blur();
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
        <AppTxt text={subtitle} size={12} color={AppColors.secondaryText} textAlign="center" />
      </header>
      <section
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: 24,
          textAlign: 'center',
        }}
      >
        {children}
      </section>
    </main>
  );
}
