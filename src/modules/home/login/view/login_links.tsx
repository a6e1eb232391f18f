import { AppColors, cssColor } from '../../../../utility/theme/colors';
import { POPPINS } from '../../../../utility/theme/app_theme';
import type { LoginController } from '../controller/login_controller';

/** The row of the two small links under the password field. */
export function LoginLinks({
  controller,
  forgotLabel,
}: {
  controller: LoginController;
  forgotLabel: string;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
      <TextLink label={forgotLabel} onTap={() => controller.forgotPassword()} />
      <TextLink label="Change Warehouse" onTap={() => controller.changeWarehouse()} />
    </div>
  );
}

function TextLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      onMouseUp={(event) => event.currentTarget.blur()}
      style={{
        border: 'none',
        background: 'none',
        padding: '6px 0',
        cursor: 'pointer',
        fontFamily: POPPINS,
        fontSize: 12,
        fontWeight: 500,
        color: cssColor(AppColors.brand),
      }}
    >
      {label}
    </button>
  );
}

/** Dragging the content puts the on-screen keyboard away, so the whole form can be seen. */
export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.tagName === 'INPUT') focused.blur();
}
