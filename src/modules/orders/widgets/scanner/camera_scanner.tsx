/*
 * Shows the camera preview under a mask with one clear window and passes the codes read there to
 * the host. The measured view size gives the scan window, which places the mask's hole and the
 * frame and is also handed to the camera. Detections go from the camera controller through a
 * `CameraDelivery` and the pause gate to `onScan`, without a render, while status changes are kept
 * in state and drawn inside the frame.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type {
  BarcodeCameraController,
  BarcodeCameraStatus,
} from '../../../../platform/barcode_camera/barcode_camera';
import { platform } from '../../../../platform/platform';
import { AppAssets } from '../../../../utility/theme/app_assets';
import { AppColors } from '../../../../utility/theme/colors';
import { CameraDelivery } from './camera_delivery';
import { HollowPainter } from './hollow_painter';
import { ScanFrame } from './scan_frame';
import { SCAN_WINDOW_INSET, SCAN_WINDOW_RADIUS, scanWindowFor } from './scan_window';
import type { ScannerController } from './scanner_controller';
import { useViewSize } from './use_view_size';

/**
 * Shared by both modes, so one can stand in for the other. `scanAreaFraction` is a share of the
 * view's height and also places the children: 0.5 puts their top at 50%.
 */
export interface ScannerModeProps {
  scannerController: ScannerController;
  onSwitchMode: () => void;
  onScan: (code: string) => unknown;
  children?: ReactNode;
  windowInset?: number;
  scanAreaFraction?: number;
}

/**
 * The camera mode: the preview covers the whole view, a white mask leaves only the scan window clear,
 * and only codes inside the window are read. The camera is taken when this view appears and released
 * when it goes, so every return to camera mode starts it afresh.
 */
export function CameraScanner({
  scannerController,
  onSwitchMode,
  onScan,
  children,
  windowInset = SCAN_WINDOW_INSET,
  scanAreaFraction = 0.5,
}: ScannerModeProps) {
  const root = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const size = useViewSize(root);
  // Memoised so that the rectangle keeps its identity between renders; otherwise the effect that
  // hands it to the camera would run after every render.
  const scanWindow = useMemo(
    () => scanWindowFor(size, scanAreaFraction, windowInset),
    [size, scanAreaFraction, windowInset],
  );
  const [status, setStatus] = useState<BarcodeCameraStatus>({ kind: 'starting' });
  const camera = useRef<BarcodeCameraController | null>(null);
  // The camera's callback is created once per mount, so it reads the gate and `onScan` through
  // this ref, which is refreshed after every render. Captured directly, they would stay those of
  // the first render; as effect dependencies, they would restart the camera whenever the host
  // passed a new function.
  const latest = useRef({ scannerController, onScan });
  useEffect(() => {
    latest.current = { scannerController, onScan };
  });

  useEffect(() => {
    // Made together with the camera, so a return to this mode remembers no earlier code, and a can
    // still in view is counted again.
    const delivery = new CameraDelivery();
    const controller = platform().barcodeCamera.create({
      onResult: (result) => delivery.take(result, latest.current.scannerController, latest.current.onScan),
      onStatus: setStatus,
    });
    camera.current = controller;
    if (video.current) void controller.start(video.current);
    return () => {
      controller.dispose();
      camera.current = null;
    };
  }, []);

  // Must stay below the effect that creates the camera: effects run in the order they are
  // declared, so on mount the controller already exists when the first window is handed over.
  useEffect(() => {
    camera.current?.setScanWindow(scanWindow, size);
  }, [scanWindow, size]);

  return (
    <div ref={root} className="scanner-view" data-testid="camera-scanner">
      <video ref={video} className="scanner-preview" muted playsInline aria-hidden />
      <HollowPainter
        size={size}
        holeRect={scanWindow}
        holeRadius={SCAN_WINDOW_RADIUS}
        maskColor={AppColors.white}
      />
      <ScanFrame
        window={scanWindow}
        icon={AppAssets.scannerIcon}
        switchLabel="Use the hardware scanner"
        onSwitchMode={onSwitchMode}
      >
        <CameraStatusView status={status} />
      </ScanFrame>
      <div className="scanner-child" style={{ top: `${scanAreaFraction * 100}%` }}>
        {children}
      </div>
    </div>
  );
}

/** The camera's own word while it starts or when it cannot run; nothing while it shows its picture. */
function CameraStatusView({ status }: { status: BarcodeCameraStatus }) {
  if (status.kind === 'running') return null;
  const text =
    status.kind === 'failed'
      ? status.message
      : status.kind === 'starting'
        ? 'Starting the camera…'
        : 'Camera stopped';
  return (
    <div
      className="scanner-camera-status"
      role={status.kind === 'failed' ? 'alert' : 'status'}
      data-testid="camera-status"
    >
      {text}
    </div>
  );
}
