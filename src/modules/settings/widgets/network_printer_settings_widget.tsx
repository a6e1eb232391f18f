/*
 * Draws the network printer form and turns taps into calls on one state object, which holds the
 * text controllers, the busy flags and the printer. Mounting loads the stored settings into that
 * state and unmounting disposes it. The buttons call its asynchronous actions without waiting;
 * progress comes back through `isConnecting` and `isPrinting`, which the observer reads to swap in
 * a progress ring and disable the button concerned. The status box is a separate observer that
 * reads the printer's connection itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppTxtField } from '../../../utility/widgets/app_txt_field';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { NetworkPrinterSettingsWidgetState } from '../controller/network_printer_settings_state';

/**
 * Both colours are opaque ARGB values. The status box repeats them with alpha 14 (20 of 255, about
 * 8 %) as a pale background, so a change here needs the same change there.
 */
const GREEN = 0xff2e7d32;
const RED = 0xffd32f2f;
const NOTE =
  'Note: Ensure your device and printer are on the same network. Most network printers use port 9100.';

/** Whether the printer in use answered its last probe; empty without the printer service. */
const PrinterStatus = observer(function PrinterStatus({
  state,
}: {
  state: NetworkPrinterSettingsWidgetState;
}) {
  const printer = state.printer;
  // The empty element keeps the test id, so the status can be found in both cases.
  if (!printer) return <div data-testid="printer-status" />;
  // Read during render, so the box changes between its two looks when the probe result changes,
  // without the panel passing anything down.
  const connected = printer.isNetworkPrinterConnected;
  const colour = connected ? GREEN : RED;
  return (
    <div
      data-testid="printer-status"
      data-connected={connected}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 8,
        border: `1px solid ${cssColor(colour)}`,
        background: cssColor(connected ? 0x142e7d32 : 0x14d32f2f),
      }}
    >
      <span
        style={{ width: 10, height: 10, borderRadius: '50%', background: cssColor(colour), flexShrink: 0 }}
      />
      <AppTxt
        text={connected ? `${tr('connected_to')} ${printer.networkPrinterIp}` : tr('not_connected')}
        size={14}
        fontWeight={600}
        color={colour}
      />
    </div>
  );
});

/**
 * The filled button behind all three printer actions. Preventing the default of mouse-down keeps
 * the focus where it is, so pressing a button does not take it from the address or port field; the
 * click still fires.
 */
function PanelButton({
  onTap,
  disabled = false,
  colour,
  testId,
  children,
}: {
  onTap: () => void;
  /**
   * Blocks the click through the native attribute, and also dims the button to 60 % and drops the
   * pointer cursor.
   */
  disabled?: boolean;
  /**
   * An ARGB number, converted with `cssColor` when the button is drawn.
   */
  colour: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: 46,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: 'none',
        borderRadius: 8,
        background: cssColor(colour),
        opacity: disabled ? 0.6 : 1,
        cursor: disabled ? 'default' : 'pointer',
        font: 'inherit',
      }}
    >
      {children}
    </button>
  );
}

/** The network printer panel of the checker section: status, address and port, and its three actions. */
export const NetworkPrinterSettingsWidget = observer(function NetworkPrinterSettingsWidget() {
  // Built once per mounted panel, because the text controllers inside must survive re-renders or
  // the typed address and port would be lost.
  const [state] = useState(() => new NetworkPrinterSettingsWidgetState());
  // Depends on `state` alone, which never changes while the panel is mounted, so typing or a
  // connection change does not load the settings again over the user's input.
  useEffect(() => {
    state._loadPrinterSettings();
    // The state belongs to this panel, so the panel also ends it when it unmounts.
    return () => state.dispose();
  }, [state]);
  // `id` must equal the id of the field that follows, since that is what makes a tap on the label
  // focus the field and names it for screen readers.
  const label = (text: string, id: string) => (
    <label htmlFor={id}>
      <AppTxt text={text} size={14} fontWeight={500} />
    </label>
  );
  return (
    <div data-testid="network-printer-settings" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AppTxt text={tr('network_printer')} size={15} fontWeight={600} />
      <PrinterStatus state={state} />
      {label(tr('printer_ip_address'), 'printer-ip')}
      <AppTxtField
        id="printer-ip"
        borderColor={AppColors.outline}
        controller={state.ipController}
        hintText="192.168.1.100"
        keyboardType="decimal"
      />
      {label(tr('port_default'), 'printer-port')}
      <AppTxtField
        id="printer-port"
        borderColor={AppColors.outline}
        controller={state.portController}
        hintText="9100"
        keyboardType="number"
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <PanelButton
          testId="printer-connect"
          colour={AppColors.brand}
          disabled={state.isConnecting}
          onTap={() => void state._connectToPrinter()}
        >
          {state.isConnecting ? (
            <ProgressRing size={20} label="Connecting" />
          ) : (
            <AppTxt text={tr('connect')} size={15} fontWeight={600} color={AppColors.white} />
          )}
        </PanelButton>
        <PanelButton testId="printer-disconnect" colour={RED} onTap={() => void state._disconnectPrinter()}>
          <AppTxt text={tr('disconnect')} size={15} fontWeight={600} color={AppColors.white} />
        </PanelButton>
      </div>
      <PanelButton
        testId="printer-test-print"
        colour={GREEN}
        disabled={state.isPrinting}
        onTap={() => void state._testPrint()}
      >
        {state.isPrinting ? (
          <ProgressRing size={20} label="Printing" />
        ) : (
          <SvgPicture path={AppAssets.printIcon} width={20} height={20} tint={AppColors.white} />
        )}
        <AppTxt
          text={state.isPrinting ? tr('printing') : tr('test_print')}
          size={15}
          fontWeight={600}
          color={AppColors.white}
        />
      </PanelButton>
      <AppTxt text={NOTE} size={12} color={AppColors.secondaryText} />
    </div>
  );
});
