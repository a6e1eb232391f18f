import { useEffect, useMemo, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { overlay as appOverlay, TOAST_FADE_MS, type OverlayService, type ToastEntry } from './overlay';
import { screenMetrics } from '../screen/screen';

/**
 * Renders the open dialogs, bottom sheets, snack bars and the current toast above the page. Mounted once,
 * around the navigator; while it is mounted toasts are shown here, otherwise as the platform's own.
 */
export const OverlayHost = observer(function OverlayHost({
  service = appOverlay,
  renderToast = defaultToast,
}: {
  service?: OverlayService;
  renderToast?: (toast: ToastEntry) => React.ReactNode;
}) {
  useEffect(() => service.hostMounted(), [service]);
  return (
    <>
      {service.entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <div
            key={entry.id}
            className="overlay-barrier"
            data-overlay="dialog"
            onClick={(event) => {
              if (event.target === event.currentTarget && entry.dismissible) entry.close(undefined);
            }}
          >
            <div className="overlay-dialog" role="dialog" aria-modal="true">
              {entry.content}
            </div>
          </div>
        ) : (
          <div
            key={entry.id}
            className="overlay-barrier overlay-barrier-sheet"
            data-overlay="sheet"
            onClick={(event) => {
              if (event.target === event.currentTarget && entry.dismissible) entry.close(undefined);
            }}
          >
            <div className="overlay-sheet" role="dialog" aria-modal="true">
              {entry.content}
            </div>
          </div>
        ),
      )}
      {service.snackbars.length > 0 && (
        <div className="overlay-snackbars">
          {service.snackbars.map((snack) => (
            <div key={snack.id} className="overlay-snackbar" role="status">
              <strong>{snack.title}</strong>
              {snack.message && <div>{snack.message}</div>}
            </div>
          ))}
        </div>
      )}
      <ToastSlot service={service} renderToast={renderToast} />
    </>
  );
});

/**
 * The current toast, an observer of its own: a toast comes with every scan and passes through its
 * phases on timers, which draw the toast again, not the dialogs and sheets beside it. Its host stays
 * in the page, so a toast is laid out inside the host, not with the page.
 */
const ToastSlot = observer(function ToastSlot({
  service,
  renderToast,
}: {
  service: OverlayService;
  renderToast: (toast: ToastEntry) => React.ReactNode;
}) {
  const toast = service.toast;
  return (
    <div className="overlay-toast-host">
      <div className="overlay-toast-place">
        {toast && <ToastFrame key={toast.id} toast={toast} renderToast={renderToast} />}
      </div>
    </div>
  );
});

/**
 * Placement and fades; the content inside is the app's own toast. The fade-in is an animation of the
 * frame and the fade-out a transition of a box inside it: the browser runs two fades of one element's
 * opacity on the page's own thread, at every frame and before every key, where a fade of its own
 * element runs beside the page.
 */
const ToastFrame = observer(function ToastFrame({
  toast,
  renderToast,
}: {
  toast: ToastEntry;
  renderToast: (toast: ToastEntry) => React.ReactNode;
}) {
  // the content is the toast's message: built once per toast, it is not drawn again as the toast
  // passes from one phase to the next
  const { id, message } = toast;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const content = useMemo(() => renderToast(toast), [id, message, renderToast]);
  const centred = screenMetrics.isKeyboardUp;
  // in the flow of the toast's place, which covers the screen: a toast placed over it instead would
  // be laid out with the page at every coming and going
  const style: CSSProperties = {
    margin: centred ? '50px 24px' : 'auto 24px 50px',
    // a toast comes with every scan: its own layer, so its coming, fading and going neither lay out nor
    // paint the screen under it
    contain: 'layout paint',
    willChange: 'opacity',
    animation: `tl-fade-in ${TOAST_FADE_MS}ms ease-in`,
    ...(centred ? { flex: 1, display: 'flex', alignItems: 'center' } : {}),
  };
  const fading: CSSProperties = {
    display: 'flex',
    justifyContent: 'center',
    flex: 1,
    willChange: 'opacity',
    opacity: toast.phase === 'leaving' ? 0 : 1,
    transition: `opacity ${TOAST_FADE_MS}ms ease-out`,
  };
  return (
    <div style={style} data-toast={toast.phase} data-placement={centred ? 'centre' : 'bottom'}>
      <div style={fading}>{content}</div>
    </div>
  );
});

function defaultToast(toast: ToastEntry): React.ReactNode {
  return (
    <div
      role="status"
      style={{
        background: 'rgba(0,0,0,0.87)',
        borderRadius: 25,
        padding: '12px 24px',
        color: '#fff',
        fontSize: 14,
      }}
    >
      {toast.message}
    </div>
  );
}
