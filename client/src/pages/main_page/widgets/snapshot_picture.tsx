import { useRef, useState, type CSSProperties } from 'react';
import { AppProgressIndicator } from '../../../ui/app_progress_indicator';
import { useNearViewport } from './near_viewport';

export const PICTURE_UNAVAILABLE_TEXT = 'Изображение недоступно';

export interface SnapshotPictureProps {
  url?: string;
  previousUrl: string;
  background: string;
  textStyle: CSSProperties;
  alt: string;
  /** When the catalogue last handed out addresses (ms since the epoch). */
  addressesChangedAt: number;
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The camera's snapshot: the current address, or the previous one while the fresh entry has none.
 * The last picture that loaded stays under a new one until that arrives.
 */
export function SnapshotPicture({
  url,
  previousUrl,
  background,
  textStyle,
  alt,
  addressesChangedAt,
}: SnapshotPictureProps) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box);
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const src = url || previousUrl;

  // Addresses were handed out and this camera got none: it has no picture to wait for.
  const hasNoAddress = addressesChangedAt > 0 && !(url || previousUrl);
  let content;
  if (hasNoAddress || (src !== '' && failed === src)) {
    content = (
      <div style={{ ...centred, background }}>
        <span style={textStyle}>{PICTURE_UNAVAILABLE_TEXT}</span>
      </div>
    );
  } else if (!src) {
    content = (
      <div style={centred}>
        <AppProgressIndicator width={24} height={24} />
      </div>
    );
  } else {
    content = (
      <>
        {near && loaded && loaded !== src && <img src={loaded} alt="" style={fill} />}
        {near && (
          <img
            key={src}
            src={src}
            alt={alt}
            decoding="async"
            style={{ ...fill, opacity: loaded === src ? 1 : 0 }}
            onLoad={() => setLoaded(src)}
            onError={() => setFailed(src)}
          />
        )}
        {loaded !== src && (
          <div style={centred}>
            <AppProgressIndicator width={24} height={24} />
          </div>
        )}
      </>
    );
  }
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {content}
    </div>
  );
}
