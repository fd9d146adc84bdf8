/*
 * Shows a picture and a button for an account that has no cameras, and leaves it to the caller,
 * through onAddCamera, to decide where the button leads.
 */
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { assetPath } from '../../../ui/asset_path';

/** An account without cameras: the way to connect one. */
export function EmptyAccount({ onAddCamera }: { onAddCamera: () => void }) {
  return (
    <div className="zk-empty-account">
      <img src={assetPath('images/add_cam_image.png')} alt="" width={220} />
      <button
        type="button"
        className="zk-text-button"
        style={TextStyleApp.titleMediumPrimaryColor('underline')}
        onClick={onAddCamera}
      >
        Добавить камеру
      </button>
    </div>
  );
}
