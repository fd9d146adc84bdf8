import type { ReactNode } from 'react';
import { assetPath } from './asset_path';

/**
 * The arrow image alone, for back controls with a layout of their own; apart from the title bar
 * so that a screen drawing only the arrow does not load the toolbar.
 */
export function BackArrowIcon(): ReactNode {
  return <img src={assetPath('images/icon_back.png')} alt="" width={24} height={24} />;
}
