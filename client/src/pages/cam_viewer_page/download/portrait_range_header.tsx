import { IonIcon } from '../../../ui/ionic/icon';
import { arrowBack } from 'ionicons/icons';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';

/** In place of the capability row in range mode; a tap leaves range mode. */
export function PortraitRangeHeader({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="zk-range-header" onClick={onBack}>
      <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24, color: '#ffffff' }} />
      <span style={TextStyleApp.titleMediumWhiteColor()}>Выберите промежуток для скачивания</span>
    </button>
  );
}
