/*
 * Draws a fixed-height input box that works in two modes. With a controller the text lives
 * outside: the field displays the controller's text and writes each accepted change back to it.
 * Without one, the input keeps its own text, starting from the initial value. Filtering happens in
 * `FilteredInput`, so both the controller and the callback receive text that has already been
 * filtered.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { TextStyleApp } from '../extensions/theme/text_style_app';
import { FilteredInput } from './filtered_input';
import type { KeyboardType, TextInputFilter } from './input_filters';
import type { TextFieldController } from './text_field_controller';
import './input_field.css';

export interface CustomTextFormFieldProps {
  margin?: CSSProperties['margin'];
  /** When given, the field shows and updates the controller's text. */
  controller?: TextFieldController;
  /**
   * Ignored when a controller is given, since the controller's text is then the one shown.
   */
  initialValue?: string;
  onChanged?: (text: string) => void;
  hintText: string;
  inputFilters?: readonly TextInputFilter[];
  keyboardType?: KeyboardType;
  /**
   * Falls back to the hint, so the input has a name even without a visible label.
   */
  ariaLabel?: string;
}

/** A 56-high white form field. */
export const CustomTextFormField = observer(function CustomTextFormField({
  margin,
  controller,
  initialValue,
  onChanged,
  hintText,
  inputFilters,
  keyboardType,
  ariaLabel,
}: CustomTextFormFieldProps) {
  return (
    <div className="zk-input-box" style={{ margin, height: 56, boxSizing: 'border-box' }}>
      <FilteredInput
        hintText={hintText}
        ariaLabel={ariaLabel ?? hintText}
        value={controller?.text}
        defaultValue={controller ? undefined : initialValue}
        onChanged={(text) => {
          // The controller is updated first, so a callback that reads it already finds the new
          // text.
          controller?.setText(text);
          onChanged?.(text);
        }}
        inputFilters={inputFilters}
        keyboardType={keyboardType}
        style={{ ...TextStyleApp.titleMediumBlackW400(), padding: 16 }}
      />
    </div>
  );
});
