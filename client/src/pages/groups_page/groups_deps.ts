import type { AppNavigator } from '../../core/navigator';
import type { Registry } from '../../core/registry';
import type { SnackBarMessages } from '../../ui/snack_bar_messages';
import type { TextFieldController } from '../../ui/text_field_controller';

/** What the two group pages reach outside the services; tests give fakes. */
export interface GroupPagesDeps {
  navigator(): AppNavigator;
  registry: Registry;
  showSnackBar(message: SnackBarMessages): void;
  showDeleteDialog(name: string, onDelete: () => void): void;
  showEditDialog(onSave: () => void, field: TextFieldController): void;
  showAddGroupDialog(onChanged: (text: string) => void, onAdd: () => void): void;
  closeOverlay(): void;
  /** Every dialog and the notice, as leaving the page does. */
  closeAll(): void;
}
