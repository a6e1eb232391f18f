/*
 * Checks the outlined input against a fresh in-memory preference store, since the stored theme
 * mode decides its fill, cursor and text colours. Text is followed both ways: typing goes into the
 * controller and on to the callback, and a change made on the controller comes back into the
 * input.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTxtField } from './app_txt_field';
import { TextEditingController } from '../../platform/text/text_editing_controller';
import { MemoryKeyValueStore } from '../../platform/storage/memory_store';
import { setPrefs } from '../preferences';

describe('AppTxtField', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    // A new store for each test keeps a theme mode set by one from colouring the field in the
    // next. It must be in place before rendering, because the field reads the mode as it renders.
    store = new MemoryKeyValueStore();
    setPrefs(store);
  });
  afterEach(() => setPrefs(null));

  // The fill and outline sit on the wrapper around the input, not on the input itself, which is
  // transparent and has no border.
  const box = () => screen.getByRole('textbox').parentElement as HTMLElement;

  // A missing mode and "system" both give the light colours; of these cases just "dark" changes
  // them.
  it.each([
    [undefined, 'rgba(255, 255, 255, 1)', 'rgba(60, 119, 149, 1)', 'rgba(117, 117, 117, 1)'],
    ['system', 'rgba(255, 255, 255, 1)', 'rgba(60, 119, 149, 1)', 'rgba(117, 117, 117, 1)'],
    ['dark', 'rgba(0, 0, 0, 1)', 'rgba(224, 224, 224, 1)', 'rgba(224, 224, 224, 1)'],
  ])('with the stored mode %s is filled %s, with a %s cursor and %s text', (mode, fill, caret, text) => {
    // Written before the render, as the fill is chosen on the first one. The missing mode writes
    // nothing, leaving the store empty.
    if (mode) void store.setString('THEME_MODE', mode);
    render(
      <AppTxtField borderColor={0xffc4c4c4} controller={new TextEditingController()} hintText="Search" />,
    );
    expect(box()).toHaveStyle({ background: fill });
    expect(screen.getByRole('textbox')).toHaveStyle({ caretColor: caret, color: text, fontSize: '16px' });
  });

  it('has corners of 5 unless told, and a 1 wide outline in the given colour', () => {
    const { rerender } = render(
      <AppTxtField borderColor={0xffc4c4c4} controller={new TextEditingController()} hintText="Search" />,
    );
    expect(box()).toHaveStyle({ borderRadius: '5px', border: '1px solid rgba(196, 196, 196, 1)' });
    rerender(
      <AppTxtField
        borderColor={0xffc4c4c4}
        controller={new TextEditingController()}
        hintText="Search"
        radius={12}
      />,
    );
    expect(box()).toHaveStyle({ borderRadius: '12px' });
  });

  it('keeps the fill it chose when it first appeared', () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <AppTxtField borderColor={0xffc4c4c4} controller={controller} hintText="Search" />,
    );
    // Changed after the first render, when the field had already put white into its state.
    void store.setString('THEME_MODE', 'dark');
    rerender(<AppTxtField borderColor={0xffc4c4c4} controller={controller} hintText="Search" />);
    expect(box()).toHaveStyle({ background: 'rgba(255, 255, 255, 1)' });
  });

  it('writes every edit into the controller and reports the whole text', async () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    render(
      <AppTxtField
        borderColor={0xffc4c4c4}
        controller={controller}
        hintText="Search"
        onChange={(t) => seen.push(t)}
      />,
    );
    await userEvent.type(screen.getByPlaceholderText('Search'), '12');
    expect(controller.text).toBe('12');
    // One call for each key, carrying the whole text so far and not the key alone.
    expect(seen).toEqual(['1', '12']);
  });

  it('shows text the controller is given, and hides it when obscured', () => {
    const controller = new TextEditingController('secret');
    const { container } = render(
      <AppTxtField borderColor={0xffc4c4c4} controller={controller} hintText="Password" obscureText />,
    );
    // A password input has no textbox role, so it is looked up by its tag.
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.type).toBe('password');
    // This change comes from outside a React event, so act makes sure the observer has redrawn
    // before the value is read.
    act(() => controller.setText('changed'));
    expect(input.value).toBe('changed');
  });
});
