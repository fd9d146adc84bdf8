import { act } from 'preact/test-utils';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Renders into a fresh container of the test document; `unmount` removes it. */
export function render(node: ReactNode): { container: HTMLElement; unmount: () => void } {
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root;
  act(() => {
    root = createRoot(container);
    root.render(node);
  });
  return {
    container,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to click');
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/** The element with this role whose accessible name (aria-label or text) is `name`. */
export function byRole(role: string, name?: string): HTMLElement | undefined {
  const all = [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
  const implicit = role === 'button' ? [...document.querySelectorAll<HTMLElement>('button')] : [];
  return [...all, ...implicit].find(
    (el) =>
      name === undefined || (el.getAttribute('aria-label') ?? el.textContent?.trim()) === name,
  );
}

/** Types into an input the way a user does, so that React sees the change. */
export function type(input: HTMLInputElement | null | undefined, text: string): void {
  if (!input) throw new Error('no input');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
