/*
 * Draws two tabs whose selection is owned by the parent: a click only reports the index, and the
 * highlight moves once selectedIndex comes back changed.
 */
import './two_tab_bar.css';

export interface TwoTabBarProps {
  tabs: readonly [string, string];
  selectedIndex: 0 | 1;
  /** Tabs change only through this; the pages under the bar are not swipeable. */
  onChanged: (index: 0 | 1) => void;
  ariaLabel?: string;
}

export function TwoTabBar({ tabs, selectedIndex, onChanged, ariaLabel }: TwoTabBarProps) {
  return (
    <div className="zk-tab-bar" role="tablist" aria-label={ariaLabel}>
      {tabs.map((text, i) => {
        // map types i as a plain number; the tuple has two entries, so it is 0 or 1.
        const index = i as 0 | 1;
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`zk-tab-bar__tab${selected ? ' zk-tab-bar__tab--selected' : ''}`}
            onClick={() => {
              // A click on the selected tab reports nothing.
              if (!selected) onChanged(index);
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
