/*
 * Draws the sign-in form as one scrolling column and supplies the credential fields as a separate
 * component. The outer view gets the login controller from a hook and passes it down as a prop; no
 * component here keeps state of its own. Taps call controller methods, and the mobx observers draw
 * again when the controller fields they read change. The role part switches between a single tile
 * and a list on the controller's expansion flag, using the same tile component for both.
 */
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../../platform/screen/screen';
import { AppAssets } from '../../../../utility/theme/app_assets';
import { AppColors, cssColor } from '../../../../utility/theme/colors';
import { AppTxt } from '../../../../utility/widgets/app_txt';
import { LabeledAppTextField } from '../../../../utility/widgets/labeled_app_text_field';
import { SvgPicture } from '../../../../utility/widgets/svg_picture';
import type { LoginController } from '../controller/login_controller';
import { useLoginController } from '../controller/use_login_controller';
import { BottomContactSupportWidget } from '../widgets/bottom_contact_support';
import { GREY_TEXT, LIGHT_BLUE, LIGHT_GREY, NEAR_BLACK } from '../widgets/login_colors';
import { LoginButton } from '../widgets/login_button';
import { LoginHeader } from '../widgets/login_header';
import { dismissKeyboard, LoginLinks } from './login_links';

/** The login form in one column: phones in portrait, and every checker and receiver. */
export const VerticalLoginView = observer(function VerticalLoginView() {
  const controller = useLoginController();
  // The hook runs before this return, so the order of hooks stays the same whether or not a
  // controller exists yet; without one the view draws nothing.
  if (!controller) return null;
  // While this is true the support block under the form is left out, which leaves its height to
  // the scrolling form.
  const keyboardUp = screenMetrics.isKeyboardUp;
  return (
    <div
      data-layout="vertical"
      style={{
        height: '100%',
        background: cssColor(AppColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        data-testid="login-form"
        onTouchMove={dismissKeyboard}
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 600,
          maxHeight: 1000,
          overflowY: 'auto',
          padding: '32px 24px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        <LoginHeader title="Sign In to Tarsel" />
        <RoleSelector controller={controller} />
        <LoginFields controller={controller} labels />
        <LoginLinks controller={controller} forgotLabel="Forget Password?" />
        <LoginButton
          label="Sign In"
          isLoading={controller.isLoading}
          onPressed={() => void controller.login()}
        />
        <div style={{ height: screenMetrics.bottomInset, flexShrink: 0 }} />
      </div>
      {!keyboardUp && <BottomContactSupportWidget />}
    </div>
  );
});

/** The user name and password fields, shared by both layouts. */
export const LoginFields = observer(function LoginFields({
  controller,
  labels,
  iconSize,
}: {
  controller: LoginController;
  /** The horizontal layout keeps the caption line but leaves it empty. */
  labels: boolean;
  /**
   * Absent or 0 leaves the suffix widget undefined, while the icon path is passed either way. Only
   * the user name field uses it.
   */
  iconSize?: number;
}) {
  // One flag picks the icon and, negated, sets obscureText, so the icon and the masking of the
  // text change together.
  const visible = controller.isPasswordVisible;
  const passwordIcon = visible ? AppAssets.passwordShowicon : AppAssets.passwordicon;
  // With captions the cursor props are left out altogether, so the text field's own defaults
  // apply; an explicit undefined is never passed. Without captions both fields get a cursor 1 wide
  // and 16 high.
  const cursor = labels ? {} : { cursorWidth: 1, cursorHeight: 16 };
  return (
    <>
      <LabeledAppTextField
        label={labels ? 'Username' : ''}
        controller={controller.usernameController}
        hintText="Enter your Username"
        iconPath={AppAssets.usericon}
        suffixWidget={iconSize ? <FieldIcon path={AppAssets.usericon} size={iconSize} /> : undefined}
        name="username"
        id="login-username"
        {...cursor}
      />
      <LabeledAppTextField
        label={labels ? 'Password' : ''}
        controller={controller.passwordController}
        hintText="Enter your Password"
        iconPath={passwordIcon}
        onIconTap={() => controller.togglePasswordVisibility()}
        obscureText={!visible}
        name="password"
        id="login-password"
        {...cursor}
      />
    </>
  );
});

function FieldIcon({ path, size }: { path: string; size: number }) {
  return <SvgPicture path={path} width={size} height={size} tint={AppColors.brand} />;
}

/** The chosen role as one tile, or every role as a list to choose from. */
const RoleSelector = observer(function RoleSelector({ controller }: { controller: LoginController }) {
  const selected = controller.selectedRole;
  // Collapsed, the chosen role is a plain button whose tap opens the list. It keeps the arrow
  // although it is chosen, since the check only has a meaning among several roles.
  if (!controller.isRoleExpanded) {
    return (
      <RoleTile
        role={selected}
        subtitle={controller.roleSubtitle(selected)}
        chosen
        mark="arrow"
        expanded={false}
        onTap={() => controller.toggleRoleExpansion()}
      />
    );
  }
  // With three roles and the second selected, the marks run arrow, check, arrow. A tap on the role
  // already selected is reported to the controller like any other.
  return (
    <div role="listbox" aria-label="Role" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {controller.roles.map((role) => (
        <RoleTile
          key={role}
          role={role}
          subtitle={controller.roleSubtitle(role)}
          chosen={role === selected}
          mark={role === selected ? 'check' : 'arrow'}
          option
          onTap={() => controller.onRoleChanged(role)}
        />
      ))}
    </div>
  );
});

/**
 * One button serves both states of the selector. React leaves out attributes that are undefined,
 * so the collapsed tile carries aria-expanded but no option role, and a list entry carries
 * aria-selected but no aria-expanded.
 */
function RoleTile({
  role,
  subtitle,
  chosen,
  mark,
  onTap,
  option = false,
  expanded,
}: {
  role: string;
  subtitle: string;
  chosen: boolean;
  /**
   * Kept apart from the chosen flag because the collapsed tile is chosen yet shows the arrow.
   */
  mark: 'arrow' | 'check';
  onTap: () => void;
  option?: boolean;
  expanded?: boolean;
}) {
  // Being chosen turns name, subtitle, border and arrow to the brand colour together; otherwise
  // each has its own neutral colour.
  const nameColour = chosen ? AppColors.brand : NEAR_BLACK;
  const subtitleColour = chosen ? AppColors.brand : GREY_TEXT;
  return (
    <button
      type="button"
      role={option ? 'option' : undefined}
      aria-selected={option ? chosen : undefined}
      aria-expanded={expanded}
      data-role={role}
      onClick={onTap}
      onMouseUp={(event) => event.currentTarget.blur()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        width: '100%',
        padding: '12px 16px',
        textAlign: 'start',
        cursor: 'pointer',
        borderRadius: 12,
        background: cssColor(chosen ? LIGHT_BLUE : AppColors.white),
        border: `1px solid ${cssColor(chosen ? AppColors.brand : LIGHT_GREY)}`,
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AppTxt text={role} size={16} fontWeight={600} color={nameColour} />
        <AppTxt text={subtitle} size={12} color={subtitleColour} />
      </span>
      {mark === 'check' ? (
        <CheckMark />
      ) : (
        <SvgPicture
          path={AppAssets.arrowDownIcon}
          width={16}
          height={16}
          tint={chosen ? AppColors.brand : GREY_TEXT}
        />
      )}
    </button>
  );
}

/**
 * Hidden from screen readers because aria-selected on the tile already tells them the choice. The
 * disc, centred at 10 with radius 10, just fills the 20 by 20 box.
 */
function CheckMark() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden data-mark="check">
      <circle cx={10} cy={10} r={10} fill={cssColor(AppColors.brand)} />
      <path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
