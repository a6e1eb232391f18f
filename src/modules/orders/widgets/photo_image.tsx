import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { isServerPhoto } from '../controller/photo_slots';
import { PhotoGlyph } from './photo_glyphs';

type Source = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

/**
 * The address to show a photo at: a server photo's own address, or an object URL of a photo file,
 * which is released as soon as the photo is no longer shown (or another photo takes its place).
 */
export function usePhotoSource(photo: string): Source {
  const [source, setSource] = useState<Source>(
    isServerPhoto(photo) ? { state: 'ready', url: photo } : { state: 'loading' },
  );
  useEffect(() => {
    if (isServerPhoto(photo)) {
      setSource({ state: 'ready', url: photo });
      return undefined;
    }
    let opened: string | null = null;
    let gone = false;
    setSource({ state: 'loading' });
    const pictures = platform().pictures;
    pictures.open(photo).then(
      (url) => {
        if (gone) pictures.release(url);
        else {
          opened = url;
          setSource({ state: 'ready', url });
        }
      },
      () => {
        if (!gone) setSource({ state: 'failed' });
      },
    );
    return () => {
      gone = true;
      if (opened) pictures.release(opened);
    };
  }, [photo]);
  return source;
}

function Picture({
  photo,
  fit,
  fallback,
}: {
  photo: string;
  fit: 'cover' | 'contain';
  fallback: React.ReactNode;
}) {
  const source = usePhotoSource(photo);
  const [loaded, setLoaded] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  if (source.state === 'failed' || (source.state === 'ready' && broken === source.url)) return fallback;
  const url = source.state === 'ready' ? source.url : null;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {url && (
        <img
          src={url}
          alt="Bundle photo"
          data-testid="photo-image"
          onLoad={() => setLoaded(url)}
          onError={() => setBroken(url)}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      )}
      {loaded !== url && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <ProgressRing size={24} color={AppColors.brand} label="Loading photo" />
        </div>
      )}
    </div>
  );
}

/** A photo filling its cell, cropped to cover it; a broken-picture tile when it cannot be shown. */
export function _buildPhotoImage(photo: string) {
  return (
    <Picture
      photo={photo}
      fit="cover"
      fallback={
        <div
          data-testid="photo-broken"
          style={{
            width: '100%',
            height: '100%',
            background: '#E3F2FD',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PhotoGlyph name="brokenImage" size={40} color="#9E9E9E" />
        </div>
      }
    />
  );
}

/** A photo whole in the full-screen view; a broken picture and its words on black when it cannot. */
export function _buildFullScreenPhotoImage(photo: string) {
  return (
    <Picture
      photo={photo}
      fit="contain"
      fallback={
        <div
          data-testid="photo-broken"
          style={{
            width: '100%',
            height: '100%',
            background: '#000',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <PhotoGlyph name="brokenImage" size={60} color="#fff" />
          <AppTxt text="Failed to load image" size={16} color={AppColors.white} />
        </div>
      }
    />
  );
}
