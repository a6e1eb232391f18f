import { useEffect, useRef, type ReactNode } from 'react';
import {
  attachKeyboardWedge,
  WEDGE_BUFFER_MS,
  type KeySource,
} from '../../platform/keyboard_wedge/keyboard_wedge';

export interface KeyboardWedgeListenerProps {
  /** Called with every finished code; the listener never waits for it. */
  onBarcodeScanned: (code: string) => void;
  bufferMs?: number;
  /** The window by default; tests pass their own. */
  source?: KeySource;
  children?: ReactNode;
}

/**
 * Hears a hardware scanner while this view is mounted, wherever the focus is, and hands each code to
 * `onBarcodeScanned`. The latest callback is used without re-attaching, so a rebuild of the screen
 * never drops the characters of a code being typed.
 */
export function KeyboardWedgeListener({
  onBarcodeScanned,
  bufferMs = WEDGE_BUFFER_MS,
  source,
  children,
}: KeyboardWedgeListenerProps) {
  const callback = useRef(onBarcodeScanned);
  useEffect(() => {
    callback.current = onBarcodeScanned;
  });
  useEffect(() => {
    const target = source ?? (typeof window === 'undefined' ? null : (window as KeySource));
    if (!target) return undefined;
    return attachKeyboardWedge(target, { bufferMs, onCode: (code) => callback.current(code) });
  }, [source, bufferMs]);
  return <>{children}</>;
}
