/*
 * Renders the text element in jsdom-style tests and reads back the inline style it chose. The
 * colour cases go through the theme context, from no theme to a colour given outright, while the
 * others render without a provider and check font, blanks and line limit.
 */
import { render, screen } from '@testing-library/react';
import { AppTxt } from './app_txt';
import { ThemeContext } from '../theme/theme_context';
import { AppThemeData } from '../theme/theme_data';

describe('AppTxt', () => {
  // A given colour wins over the theme's, and black is used when there is neither. The last case
  // reads its ARGB value byte by byte: 3c, 77 and 95 are 60, 119 and 149.
  it.each([
    ['no theme', null, undefined, 'rgba(0, 0, 0, 1)'],
    ['the light theme', AppThemeData.light(), undefined, 'rgba(0, 0, 0, 0.871)'],
    ['the dark theme', AppThemeData.dark(), undefined, 'rgba(255, 255, 255, 1)'],
    ['a colour given in the dark theme', AppThemeData.dark(), 0xff3c7795, 'rgba(60, 119, 149, 1)'],
  ])('with %s draws the text in %s', (_case, theme, color, expected) => {
    render(
      <ThemeContext.Provider value={theme}>
        <AppTxt text="Orders" size={14} color={color} />
      </ThemeContext.Provider>,
    );
    expect(screen.getByText('Orders')).toHaveStyle({ color: expected });
  });

  it('sets Poppins at the size given, unscaled, regular unless told', () => {
    render(<AppTxt text="Orders" size={14} />);
    const text = screen.getByText('Orders');
    expect(text.style.fontFamily).toContain('Poppins');
    expect(text).toHaveStyle({ fontSize: '14px', fontWeight: '400', textDecoration: 'none' });
  });

  it('keeps leading blanks, which some texts indent with', () => {
    render(<AppTxt text="   Swipe to Start Order" size={14} />);
    // The query trims blanks before matching, so it finds the text without them; the indent is
    // checked on textContent, which is exact.
    const text = screen.getByText('Swipe to Start Order');
    expect(text.textContent).toBe('   Swipe to Start Order');
    expect(text).toHaveStyle({ whiteSpace: 'pre-wrap' });
  });

  it('cuts the text after the given number of lines', () => {
    render(
      <AppTxt text="A long customer name" size={14} maxLines={2} overflow="ellipsis" textAlign="center" />,
    );
    const text = screen.getByText('A long customer name');
    expect(text.style.webkitLineClamp).toBe('2');
    expect(text).toHaveStyle({ overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' });
  });
});
