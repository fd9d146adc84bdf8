import { observer } from 'mobx-react-lite';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import type { UsersController } from './users_controller';

// A fixed number of bullets: the row does not reveal the password's length.
const MASKED_PASSWORD = '••••••••';

/** One sub-user: name, login and the masked password; a tap opens the editor. */
export const UserItem = observer(function UserItem({
  controller,
  index,
}: {
  controller: UsersController;
  index: number;
}) {
  const user = controller.getUserItem(index);
  return (
    <button
      type="button"
      className="zk-user-item"
      onClick={() => controller.toEditOrCreateUserPage(index, false)}
    >
      <span style={TextStyleApp.titleMedium()}>{controller.getNameUser(index)}</span>
      <span style={TextStyleApp.titleSmallHintColor(500)}>{user.login ?? ''}</span>
      <span style={TextStyleApp.titleSmallHintColor(500)}>{MASKED_PASSWORD}</span>
    </button>
  );
});
