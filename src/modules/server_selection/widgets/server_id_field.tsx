/*
 * Renders a controlled text input whose value lives in the controller, with its caption, its error
 * message and a hint. Each change passes through digitsOnly before it is stored, and the observer
 * then draws the stored text back into the input. The only local state is whether the input has
 * focus, which picks the border colour and decides whether to scroll it into view.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { POPPINS } from '../../../utility/theme/app_theme';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ERROR_RED, LIGHT_BLUE, NEAR_BLACK } from '../../home/login/widgets/login_colors';
import { digitsOnly, type ServerSelectionController } from '../controller/server_selection_controller';

/**
 * Font sizes handed in by the layout, for the caption, the typed text and the hint. The error
 * message is not among them and stays at 12.
 */
export interface ServerIdSizes {
  label: number;
  field: number;
  info: number;
}

/** The "Server ID" caption, the digits-only field with its message, and the hint panel under them. */
export const ServerIdField = observer(function ServerIdField({
  controller,
  sizes,
}: {
  controller: ServerSelectionController;
  sizes: ServerIdSizes;
}) {
  // Kept in state rather than read from the document, because both the border colour and the
  // scroll effect must react to it.
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The keyboard coming up shrinks the form's scrolling area from below: the field being typed into is
  // brought back into sight above the button, not left under the fold.
  const { height, bottomInset } = screenMetrics;
  // Focus comes before the keyboard has changed the screen's measures, so the effect runs again on
  // each change of height or inset. With 'nearest', a field already in sight does not move. The
  // optional call covers environments without scrollIntoView, such as jsdom.
  useEffect(() => {
    if (focused) input.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [focused, height, bottomInset]);
  const error = controller.serverIdError;
  // An error wins over focus: a focused field with an error stays red. The border is the only
  // focus mark, since the browser's own outline is switched off in the style below.
  const outline = error ? ERROR_RED : focused ? AppColors.brand : AppColors.outline;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label htmlFor="server-id">
        <AppTxt text="Server ID" size={sizes.label} fontWeight={700} color={NEAR_BLACK} />
      </label>
      <input
        ref={input}
        id="server-id"
        name="serverId"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="Enter Server ID"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? 'server-id-error' : undefined}
        value={controller.serverIdController.text}
        onChange={(event) => controller.serverIdController.setText(digitsOnly(event.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => {
          // Enter takes the same path as the button. The default is prevented so that the key
          // cannot also submit a surrounding form.
          if (event.key === 'Enter') {
            event.preventDefault();
            void controller.submitServerId();
          }
        }}
        style={{
          width: '100%',
          padding: '14px 16px',
          fontFamily: POPPINS,
          fontSize: sizes.field,
          color: cssColor(NEAR_BLACK),
          background: cssColor(AppColors.white),
          border: `1px solid ${cssColor(outline)}`,
          borderRadius: 8,
          outline: 'none',
        }}
      />
      {error && (
        <span id="server-id-error" role="alert" data-testid="server-id-error">
          <AppTxt text={error} size={12} color={ERROR_RED} />
        </span>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 12,
          marginTop: 8,
          borderRadius: 8,
          background: cssColor(LIGHT_BLUE),
        }}
      >
        <InfoIcon />
        <AppTxt
          text="Enter the numeric Server ID provided by your administrator"
          size={sizes.info}
          color={AppColors.brand}
        />
      </div>
    </div>
  );
});

/**
 * Drawn on a 20 by 20 grid: the ring reaches 9 + 0.8 = 9.8 from the centre, so its stroke is not
 * cut off. It is hidden from screen readers because the text beside it carries the message.
 */
function InfoIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden style={{ flexShrink: 0 }}>
      <circle cx={10} cy={10} r={9} fill="none" stroke={cssColor(AppColors.brand)} strokeWidth={1.6} />
      <rect x={9.1} y={8.5} width={1.8} height={6} rx={0.9} fill={cssColor(AppColors.brand)} />
      <circle cx={10} cy={5.8} r={1.1} fill={cssColor(AppColors.brand)} />
    </svg>
  );
}
