/*
 * Rerenders one `TapButton` with different styles and states, and checks which declarations win
 * after each change.
 */
import { render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { TapButton } from './tap_button';

describe('TapButton', () => {
  it('lets the style it is given win over its own, for the enabled and the disabled state alike', () => {
    const style: CSSProperties = { background: 'red', padding: 4 };
    const { rerender } = render(<TapButton testId="button" style={style} />);
    const button = screen.getByTestId('button');
    expect(button).toHaveStyle({ background: 'red', padding: '4px', cursor: 'pointer' });

    // The same `style` object again: merged styles are cached per object with a slot for each
    // state, so the cursor must still change.
    rerender(<TapButton testId="button" style={style} disabled />);
    expect(button).toHaveStyle({ background: 'red', padding: '4px', cursor: 'default' });

    rerender(<TapButton testId="button" style={{ cursor: 'grab' }} disabled />);
    expect(button).toHaveStyle({ cursor: 'grab', padding: '0px' });
    // Without a style the plain look returns, with nothing left of the earlier ones.
    rerender(<TapButton testId="button" />);
    expect(button).toHaveStyle({ cursor: 'pointer', padding: '0px' });
  });
});
