/*
 * Draws the store's current notice and redraws when the notice or its phase changes, because both
 * are read inside an observer. The notice id is the element's key, so a repeated message still
 * gets a fresh element, and the phase is passed on in data-phase.
 */
import { observer } from 'mobx-react-lite';
import { TextStyleApp } from '../extensions/theme/text_style_app';
import { assetPath } from './asset_path';
import type { SnackBarStore } from './snack_bar_store';
import './snack_bar_view.css';

/** The notice slot at the bottom of the screen. */
export const SnackBarView = observer(function SnackBarView({ store }: { store: SnackBarStore }) {
  const notice = store.current;
  if (!notice) return null;
  // With onTap the notice can also be focused and answers Enter and Space; a tap runs onTap alone
  // and does not dismiss the notice.
  const { message, onTap } = notice;
  return (
    <div className="zk-snackbar-slot">
      <div
        key={notice.id}
        className="zk-snackbar"
        data-phase={store.phase}
        role={message.isError ? 'alert' : 'status'}
        onClick={onTap}
        onKeyDown={onTap && ((e) => (e.key === 'Enter' || e.key === ' ') && onTap())}
        tabIndex={onTap ? 0 : undefined}
        style={onTap ? { cursor: 'pointer' } : undefined}
      >
        <img
          className="zk-snackbar__icon"
          src={assetPath(message.isError ? 'images/icon_error.svg' : 'images/icon_success.svg')}
          alt=""
          width={24}
          height={24}
        />
        <span className="zk-snackbar__text" style={TextStyleApp.titleMedium()}>
          {message.text}
        </span>
      </div>
    </div>
  );
});
