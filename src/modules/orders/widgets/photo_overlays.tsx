import { overlay } from '../../../platform/overlay/overlay';
import { PanZoomView } from '../../../platform/pan_zoom/pan_zoom_view';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { TapButton } from '../../../utility/widgets/tap_button';
import { isServerPhoto } from '../controller/photo_slots';
import { BRAND } from './dialog_parts';
import { PhotoGlyph, type PhotoGlyphName } from './photo_glyphs';
import { _buildFullScreenPhotoImage } from './photo_image';

export type PhotoOption = 'view' | 'retake' | 'delete';

/**
 * The options of a photo: view it; unless the order is invoiced, delete it, and retake it when it has
 * not been uploaded yet (an uploaded photo would stay on the server, so it is deleted and taken anew).
 * Resolves with the choice, or undefined when the sheet was closed.
 */
export function showPhotoOptionsSheet(photo: string, invoiced: boolean): Promise<PhotoOption | undefined> {
  return overlay.showBottomSheet<PhotoOption>((close) => (
    <div data-testid="photo-options" style={{ margin: 16, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <OptionRow glyph="eye" color={BRAND} text="View Image" onTap={() => close('view')} />
      {!invoiced && !isServerPhoto(photo) && (
        <OptionRow glyph="refresh" color="#424242" text="Retake Photo" onTap={() => close('retake')} />
      )}
      {!invoiced && (
        <OptionRow
          glyph="bin"
          color="#E53935"
          text="Delete Photo"
          textColor={0xffe53935}
          onTap={() => close('delete')}
        />
      )}
    </div>
  ));
}

function OptionRow({
  glyph,
  color,
  text,
  textColor = AppColors.black87,
  onTap,
}: {
  glyph: PhotoGlyphName;
  color: string;
  text: string;
  textColor?: number;
  onTap: () => void;
}) {
  return (
    <TapButton
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '14px 8px', width: '100%' }}
    >
      <PhotoGlyph name={glyph} size={24} color={color} />
      <AppTxt text={text} size={16} color={textColor} />
    </TapButton>
  );
}

/** The photo whole over a dark backdrop, panned and pinch-zoomed; its close button closes it. */
export function showFullScreenPhoto(photo: string): Promise<unknown> {
  return overlay.showDialog((close) => (
    <div
      data-testid="full-screen-photo"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.87)' }}
    >
      <PanZoomView>{_buildFullScreenPhotoImage(photo)}</PanZoomView>
      <TapButton
        label="Close photo"
        onTap={() => close()}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          right: 8,
          width: 40,
          height: 40,
          borderRadius: 20,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <PhotoGlyph name="close" size={24} color="#fff" />
      </TapButton>
    </div>
  ));
}

/** A centred spinner that a tap outside does not close; returns the function that closes it. */
export function showBlockingSpinner(): () => void {
  let closeThis: () => void = () => {};
  void overlay.showDialog(
    (close) => {
      closeThis = () => close();
      return (
        <div data-testid="blocking-spinner" style={{ padding: 24 }}>
          <ProgressRing size={40} color={AppColors.brand} />
        </div>
      );
    },
    { dismissible: false, closesOnBack: false },
  );
  return closeThis;
}
