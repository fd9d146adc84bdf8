/*
 * Puts a label, optional icons and a styled box around `FilteredInput`, which does the filtering
 * and reporting. Props not used here are passed straight on, so value handling follows that
 * component's rules.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { TextStyleApp, type TextStyle } from '../extensions/theme/text_style_app';
import { FilteredInput, type FilteredInputProps } from './filtered_input';
import './input_field.css';

/**
 * Applied as inline style to the prefix's wrapper; plain numbers mean pixels.
 */
export interface IconConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/**
 * `id` and `style` are left out because the component sets both itself: the id ties the label to
 * the input, and the style is built from `textStyle` and `contentPadding`.
 */
export interface InputFieldProps extends Omit<FilteredInputProps, 'id' | 'style'> {
  /** Shown above the box only when not empty. */
  label?: string;
  prefixIcon?: ReactNode;
  prefixIconConstraints?: IconConstraints;
  suffix?: ReactNode;
  contentPadding?: CSSProperties['padding'];
  textStyle?: TextStyle;
}

/** The labelled input box of the forms. */
export function InputField({
  label = '',
  prefixIcon,
  prefixIconConstraints,
  suffix,
  contentPadding = 16,
  textStyle = TextStyleApp.titleMediumBlackW400(),
  ariaLabel,
  ...input
}: InputFieldProps) {
  // Unique per instance, so several fields on one screen do not share a label target.
  const id = useId();
  // Without a label, the input is named by `ariaLabel`, then by the hint. With one, the linked
  // label names it unless `ariaLabel` is also passed, which takes precedence for assistive
  // technology.
  return (
    <div className="zk-input-field">
      {label !== '' && (
        <label
          htmlFor={id}
          className="zk-input-field__label"
          style={TextStyleApp.titleSmallHintColor()}
        >
          {label}
        </label>
      )}
      <div className="zk-input-box">
        {prefixIcon !== undefined && (
          <span className="zk-input-box__prefix" style={prefixIconConstraints}>
            {prefixIcon}
          </span>
        )}
        <FilteredInput
          {...input}
          id={id}
          ariaLabel={label === '' ? (ariaLabel ?? input.hintText) : ariaLabel}
          style={{ ...textStyle, padding: contentPadding }}
        />
        {suffix !== undefined && <span className="zk-input-box__suffix">{suffix}</span>}
      </div>
    </div>
  );
}
