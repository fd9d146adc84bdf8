/*
 * Draws a drop-down whose chosen `value` belongs to the caller; the component itself keeps just
 * whether the menu is open. The button toggles the menu, an offered item closes it and goes to
 * `onChanged`, and a press outside closes it without a report. The current item is matched by
 * identity and the rows are keyed by label, so `value` has to be one of the `items` objects and
 * their labels have to differ.
 */
import { IonIcon } from '../../../ui/ionic/icon';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBackLayer } from '../../../core/hooks';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import type { TabEventItem } from './types_detections';

export interface DropDownFilterProps<T extends TabEventItem> {
  label: string;
  items: readonly T[];
  value: T;
  /** Runs for every choice, the current one included: choosing a period again reloads it. */
  onChanged: (item: T) => void;
  /** Items that cannot be chosen; drawn in the hint colour. */
  isOffered?: (item: T) => boolean;
}

/** A drop-down of labelled choices in a box of the hover colour, its menu in the same colour. */
export function DropDownFilter<T extends TabEventItem>({
  label,
  items,
  value,
  onChanged,
  isOffered = () => true,
}: DropDownFilterProps<T>) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const text = { ...TextStyleApp.titleMedium(), fontSize: 14 };
  useBackLayer(open, () => setOpen(false));

  // A tap anywhere else closes the menu.
  useEffect(() => {
    // The listener is attached only while the menu is open; the cleanup removes it on closing and
    // on unmount.
    if (!open) return;
    const close = (e: PointerEvent) => {
      // The button lies inside `root` too: if its press closed the menu here, the click that
      // follows would find `open` false and open it again.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  return (
    <div ref={root} className="zk-events__dropdown" style={{ background: themeVar('hover') }}>
      <button
        type="button"
        className="zk-events__dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${label}: ${value.label}`}
        onClick={() => setOpen(!open)}
      >
        <span style={text}>{value.label}</span>
        <IonIcon icon={caretDown} aria-hidden="true" style={{ color: themeVar('hint') }} />
      </button>
      {open ? (
        <ul
          role="listbox"
          aria-label={label}
          className="zk-events__menu"
          style={{ background: themeVar('hover') }}
        >
          {items.map((item) => {
            const offered = isOffered(item);
            return (
              <li
                key={item.label}
                role="option"
                aria-selected={item === value}
                aria-disabled={!offered}
                style={{ ...text, color: offered ? themeVar('text') : themeVar('hint') }}
                onClick={() => {
                  // `aria-disabled` does not block clicks on a list item, so a choice that is not
                  // offered has to be stopped here; the menu then stays open.
                  if (!offered) return;
                  setOpen(false);
                  onChanged(item);
                }}
              >
                {item.label}
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
