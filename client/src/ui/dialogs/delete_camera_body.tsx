/*
 * Asks for confirmation before a camera is taken out of a group, with two text buttons in place of
 * the usual main ones. It holds no state and closes nothing itself: both buttons just call the
 * handlers they are given.
 */
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import './delete_camera_body.css';

export function DeleteCameraBody({
  cameraName,
  onCancel,
  onDelete,
}: {
  cameraName: string;
  onCancel: () => void;
  onDelete: () => void;
}) {
  // The `\n` before the camera name shows as a line break thanks to `pre-line`; with normal
  // white-space it would collapse into a space.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0 }}>Потвердите действие</h2>
      <p style={{ ...TextStyleApp.titleMedium(), margin: 0, whiteSpace: 'pre-line' }}>
        {`Исключить камеру из группы\n"${cameraName}"?`}
      </p>
      <div className="zk-text-buttons">
        <button type="button" className="zk-text-button" onClick={onCancel}>
          Отмена
        </button>
        <button type="button" className="zk-text-button" onClick={onDelete}>
          Удалить
        </button>
      </div>
    </div>
  );
}
