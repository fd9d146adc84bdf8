import { useRef, type ChangeEvent, type CSSProperties, type InputHTMLAttributes } from 'react';
import {
  applyFilters,
  keyboardAttributes,
  type KeyboardType,
  type TextInputFilter,
} from './input_filters';

export interface FilteredInputProps {
  id?: string;
  hintText: string;
  /** Given: the field shows it (controlled); absent: the field keeps what is typed. */
  value?: string;
  defaultValue?: string;
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  inputFilters?: readonly TextInputFilter[];
  keyboardType?: KeyboardType;
  style?: CSSProperties;
  ariaLabel?: string;
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
  name?: string;
}

/** A bare text input that runs its filters on every change and reports the whole text. */
export function FilteredInput({
  id,
  hintText,
  value,
  defaultValue,
  onChanged,
  obscureText = false,
  inputFilters,
  keyboardType,
  style,
  ariaLabel,
  autoComplete,
  name,
}: FilteredInputProps) {
  // Last text handed out; a controlled field's own value takes its place.
  const accepted = useRef(defaultValue ?? '');

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const previous = value ?? accepted.current;
    const filtered = applyFilters(inputFilters, input.value, previous);
    if (filtered !== input.value) {
      // The rejected text is put back here, keeping the caret at its end: when the filters leave
      // the text as it was, a controlled field gets no new value to draw.
      input.value = filtered;
      input.setSelectionRange(filtered.length, filtered.length);
    }
    if (filtered === previous) return;
    accepted.current = filtered;
    onChanged?.(filtered);
  };

  return (
    <input
      id={id}
      className="zk-input"
      type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
      placeholder={hintText}
      aria-label={ariaLabel}
      value={value}
      defaultValue={value === undefined ? defaultValue : undefined}
      onChange={onChange}
      autoComplete={autoComplete}
      name={name}
      style={style}
      {...keyboardAttributes(keyboardType)}
    />
  );
}
