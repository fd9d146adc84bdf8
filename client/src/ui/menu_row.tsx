import { TextStyleApp } from '../extensions/theme/text_style_app';
import { assetPath } from './asset_path';
import './menu_row.css';

export interface MenuRowProps {
  title: string;
  /** An asset path ("images/icons/sbp.svg") or, with isNetworkIcon, an address; empty for none. */
  iconPath: string;
  isNetworkIcon?: boolean;
  /** The row's spoken name when the title is empty. */
  ariaLabel?: string;
  onTap: () => void;
}

/** A tappable row: icon, title and a forward arrow. */
export function MenuRow({
  title,
  iconPath,
  isNetworkIcon = false,
  ariaLabel,
  onTap,
}: MenuRowProps) {
  return (
    <button type="button" className="zk-menu-row" aria-label={ariaLabel} onClick={onTap}>
      {/* A network icon without an address keeps its place empty, like a broken one. */}
      {iconPath === '' && isNetworkIcon && (
        <span className="zk-menu-row__icon" aria-hidden="true" />
      )}
      {iconPath !== '' && (
        <img
          className="zk-menu-row__icon"
          src={isNetworkIcon ? iconPath : assetPath(iconPath)}
          alt=""
          width={22}
          height={22}
          // A broken network icon keeps its place empty.
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
      <span className="zk-menu-row__title" style={TextStyleApp.titleMedium()}>
        {title}
      </span>
      <img
        className="zk-menu-row__arrow"
        src={assetPath('images/icons/arrow_forward.svg')}
        alt=""
        width={24}
        height={24}
      />
    </button>
  );
}
