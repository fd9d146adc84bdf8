// @vitest-environment happy-dom
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputField } from './input_field';
import { InputFilters } from './input_filters';
import { MainButton } from './main_button';
import { click, render, type } from './test_render';

/**
 * Holds the unmount of the latest `show`, so a test should call `show` once: a second call would
 * overwrite the first unmount and leave that tree mounted. The optional call covers a test that
 * fails before rendering anything.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());
function show(node: ReactNode): HTMLElement {
  const r = render(node);
  cleanup = r.unmount;
  return r.container;
}

describe('MainButton', () => {
  // Runs for the primary and the secondary look, since both must ignore the click.
  it.each([false, true])('does nothing while disabled (secondary: %s)', (secondary) => {
    const onPressed = vi.fn();
    const root = show(
      <MainButton text="Войти" isDisabled isSecondary={secondary} onPressed={onPressed} />,
    );
    click(root.querySelector('button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    [false, '#009BF3'],
    // Disabled secondary: the same blue at half opacity (alpha 0x80).
    [true, '#009BF380'],
  ])('gives a secondary button (disabled: %s) text in %s', (disabled, color) => {
    const root = show(<MainButton text="Отмена" isSecondary isDisabled={disabled} />);
    // Upper-casing both sides of the hex keeps the check independent of letter case in the style.
    expect(root.querySelector('span')!.style.color.toUpperCase()).toBe(color);
  });
});

describe('InputField', () => {
  it('shows no label line for an empty label, and names the field by its hint', () => {
    const root = show(<InputField label="" hintText="Логин" />);
    // The query must find no label at all, because an empty one would still take up a line above
    // the box.
    expect(root.querySelector('label')).toBeNull();
    expect(root.querySelector('input')!.getAttribute('aria-label')).toBe('Логин');
  });

  it('links a given label to its input', () => {
    const root = show(<InputField label="Пароль" hintText="Введите пароль" obscureText />);
    const input = root.querySelector('input')!;
    expect(root.querySelector('label')!.htmlFor).toBe(input.id);
    expect(input.type).toBe('password');
  });

  it('filters typed text and reports only real changes', () => {
    const onChanged = vi.fn();
    const root = show(
      <InputField
        hintText="Телефон"
        keyboardType="phone"
        inputFilters={[InputFilters.digitsOnly, InputFilters.lengthLimit(4)]}
        onChanged={onChanged}
      />,
    );
    const input = root.querySelector('input')!;
    // With the limit of 4, '12a' becomes '12' and is reported. '12a3456' becomes '123456', then
    // '1234', and is reported. '12x34' becomes '1234' again, equal to the last accepted text, so
    // the input is corrected without a third call.
    type(input, '12a');
    type(input, '12a3456');
    type(input, '12x34');
    expect(input.value).toBe('1234');
    expect(onChanged.mock.calls).toEqual([['12'], ['1234']]);
  });

  it('keeps a controlled field at its filtered value', () => {
    function Controlled() {
      const [text, setText] = useState('');
      return (
        <InputField
          hintText="Код"
          value={text}
          onChanged={setText}
          inputFilters={[InputFilters.digitsOnly]}
        />
      );
    }
    const input = show(<Controlled />).querySelector('input')!;
    type(input, '7');
    // '7z' filters back to '7', which equals the current value, so `setText` is not called and
    // React has nothing to redraw. The handler itself must put the text back in the input.
    type(input, '7z');
    expect(input.value).toBe('7');
  });
});
