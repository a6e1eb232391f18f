/*
 * Renders a labelled drop-down whose options, selected value and option texts all come from a
 * state object the widget creates for itself. A choice goes to `onSelected` on that state, and the
 * select is controlled, so it shows the new size once `selectedSize` changes and the observer
 * renders again.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { LabelSizeSelectorWidgetState } from '../controller/label_size_selector_state';

/** The bundle label size drop-down of the checker section. */
export const LabelSizeSelectorWidget = observer(function LabelSizeSelectorWidget() {
  // The initialiser function runs on the first render only, so one state object lasts as long as
  // the widget is mounted.
  const [state] = useState(() => new LabelSizeSelectorWidgetState());
  return (
    <div data-testid="label-size-selector" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <label htmlFor="bundle-label-size">
        <AppTxt text={tr('bundle_label_size')} size={15} fontWeight={600} />
      </label>
      <select
        id="bundle-label-size"
        value={state.selectedSize}
        onChange={(event) => state.onSelected(event.target.value)}
        style={{
          padding: '12px 10px',
          borderRadius: 8,
          border: `1px solid ${cssColor(AppColors.outline)}`,
          background: cssColor(AppColors.white),
          fontSize: 15,
          fontFamily: 'inherit',
        }}
      >
        {state.sizes.map((code) => (
          <option key={code} value={code}>
            {state.displayName(code)}
          </option>
        ))}
      </select>
    </div>
  );
});
