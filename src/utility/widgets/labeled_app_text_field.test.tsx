/*
 * Renders the labelled field with a fresh text controller and checks its layout, its default icon
 * and the replacement of that icon. The cases find parts through the data attributes and inline
 * styles the component writes, so renaming those attributes breaks the tests even when the screen
 * looks the same.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LabeledAppTextField } from './labeled_app_text_field';
import { TextEditingController } from '../../platform/text/text_editing_controller';
import { MemoryKeyValueStore } from '../../platform/storage/memory_store';
import { setPrefs } from '../preferences';
import { AppAssets } from '../theme/app_assets';

describe('LabeledAppTextField', () => {
  // Each test starts with an empty in-memory preference store, so nothing stored by one can reach
  // the next.
  beforeEach(() => setPrefs(new MemoryKeyValueStore()));
  afterEach(() => setPrefs(null));

  it('keeps the caption row and the gap above the field when the label is empty', () => {
    const { container } = render(
      <LabeledAppTextField
        label=""
        controller={new TextEditingController()}
        hintText="User"
        iconPath={AppAssets.usericon}
      />,
    );
    const column = container.firstElementChild as HTMLElement;
    // Relies on the order of the column's direct children: caption row, 12 pixel gap, then field.
    // An empty label must not remove the first two, or fields placed side by side would no longer
    // line up.
    const [caption, gap, field] = Array.from(column.children) as HTMLElement[];
    expect(caption).toHaveAttribute('data-caption-row');
    expect(gap).toHaveStyle({ height: '12px' });
    expect(field?.querySelector('input')).not.toBeNull();
  });

  it('tints its icon in the brand colour and calls back when it is tapped', async () => {
    const onIconTap = vi.fn();
    const { container } = render(
      <LabeledAppTextField
        label="Password"
        controller={new TextEditingController()}
        hintText="Password"
        iconPath={AppAssets.passwordicon}
        onIconTap={onIconTap}
        obscureText
      />,
    );
    const icon = container.querySelector(`[data-asset="${AppAssets.passwordicon}"]`) as HTMLElement;
    expect(icon).toHaveAttribute('data-tint', 'rgba(60, 119, 149, 1)');
    expect(icon).toHaveStyle({ width: '16px', height: '16px' });
    // The click lands on the picture and bubbles up to the surrounding button, which holds the
    // handler.
    await userEvent.click(icon);
    expect(onIconTap).toHaveBeenCalledTimes(1);
    // Label and hint are the same word here, so the selector narrows the search to a span;
    // getByText throws when several elements match.
    expect(screen.getByText('Password', { selector: 'span' })).toHaveStyle({
      fontWeight: '700',
      fontSize: '14px',
    });
  });

  it('shows a given suffix instead of the icon', () => {
    const onIconTap = vi.fn();
    const { container } = render(
      <LabeledAppTextField
        label="User"
        controller={new TextEditingController()}
        hintText="User"
        iconPath={AppAssets.usericon}
        onIconTap={onIconTap}
        suffixWidget={<span data-testid="own-suffix" />}
      />,
    );
    expect(screen.getByTestId('own-suffix')).toBeInTheDocument();
    // The attribute sits on the default icon button, which is not built at all when a suffix is
    // passed.
    expect(container.querySelector('[data-field-icon]')).toBeNull();
    expect(onIconTap).not.toHaveBeenCalled();
  });
});
