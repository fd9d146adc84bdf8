/*
 * Shows a fixed prompt with two buttons and keeps no state of its own. Both outcomes go to the
 * parent through `onUpdate` and `onClose`, so pressing the update button does not by itself close
 * the sheet.
 */
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { MainButton } from '../../../ui/main_button';

/** The prompt to install the newer version the remote configuration announces. */
export function UpdateRequestBottomSheet({
  onUpdate,
  onClose,
}: {
  onUpdate: () => void;
  onClose: () => void;
}) {
  return (
    <section className="zk-update-sheet" aria-label="Доступна новая версия приложения">
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0, textAlign: 'center' }}>
        Доступна новая версия приложения
      </h2>
      <MainButton text="Обновить" onPressed={onUpdate} />
      <MainButton text="Закрыть" isSecondary onPressed={onClose} />
    </section>
  );
}
