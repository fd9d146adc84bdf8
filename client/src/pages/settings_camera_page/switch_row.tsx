import { useReducer, type ReactNode } from 'react';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { AppSwitch } from '../../ui/app_switch';

export interface SwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** A small progress indicator stands in place of the switch. */
  isLoading?: boolean;
  leading?: ReactNode;
}

/** A title (and subtitle) at the left, the switch at the right; the switch is named by the title. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  isLoading = false,
  leading,
}: SwitchRowProps) {
  // The toggle flips itself on a tap; drawing again puts it back when the change was refused.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="zk-settings__switch-row">
      {leading}
      <div className="zk-settings__switch-texts">
        <span style={TextStyleApp.titleMedium()}>{title}</span>
        {subtitle !== undefined && (
          <span style={TextStyleApp.titleSmallHintColor()}>{subtitle}</span>
        )}
      </div>
      {isLoading ? (
        <span className="zk-settings__switch-slot">
          <AppProgressIndicator height={20} />
        </span>
      ) : (
        <AppSwitch
          value={value}
          onChanged={(v) => {
            onChanged(v);
            redraw();
          }}
          ariaLabel={title}
        />
      )}
    </div>
  );
}
