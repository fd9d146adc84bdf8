// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../test_render';
import { webComponent } from './web_component';

/**
 * One shared function, so a test can tell by identity whether the element's own handler was
 * overwritten.
 */
const innerClick = () => undefined;

/** Stands in for a toolkit component: it marks itself with a class and has an object property. */
class FakeSwitch extends HTMLElement {
  /**
   * `declare` gives the type without creating an instance field, which would shadow the default
   * placed on the prototype below.
   */
  declare checked: boolean;
  declare options: { step: number } | undefined;
  /** The component's own inner handler, an instance field as components have them. */
  onClick = innerClick;
  connectedCallback() {
    // React knows nothing of these classes; writing the whole class attribute would erase them.
    this.classList.add('md', 'hydrated');
  }
  /** A tap: the element changes its own state first, then tells the app. */
  flip(checked: boolean) {
    this.checked = checked;
    // The event does not bubble, so only a listener on the element itself hears it.
    this.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  }
}

// Components declare their properties on the prototype.
Object.defineProperties(FakeSwitch.prototype, {
  checked: { value: false, writable: true },
  options: { value: undefined, writable: true },
});

interface FakeSwitchProps {
  checked?: boolean;
  options?: { step: number };
  onIonChange?: (event: CustomEvent<{ checked: boolean }>) => void;
}

const define = vi.fn(() => {
  // Defining a name that is already registered throws, hence the check.
  if (!customElements.get('zk-fake-switch')) customElements.define('zk-fake-switch', FakeSwitch);
});
/**
 * Calls `define` here, while the module loads and before any test renders.
 */
const Switch = webComponent<FakeSwitchProps, FakeSwitch>('zk-fake-switch', define);

let cleanup: (() => void) | undefined;
// Only the last tree passed to `show` is remembered, so a test should call it at most once.
afterEach(() => cleanup?.());
function show(node: ReactNode): HTMLElement {
  const r = render(node);
  cleanup = r.unmount;
  return r.container;
}

describe('webComponent', () => {
  it('defines the element once, when the component is made', () => {
    expect(define).toHaveBeenCalledTimes(1);
  });

  it('keeps the classes the element gave itself while its own class changes', () => {
    // Takes the state setter out of `Host`, so the test can change the class from outside the
    // tree.
    let setClass: (c: string) => void = () => undefined;
    function Host() {
      const [className, set] = useState('zk-a zk-b');
      setClass = set;
      return <Switch className={className} />;
    }
    const el = show(<Host />).querySelector('zk-fake-switch')!;
    expect([...el.classList].sort()).toEqual(['hydrated', 'md', 'zk-a', 'zk-b']);
    // From `zk-a zk-b` to `zk-b zk-c` only `zk-a` is removed; `zk-b` is in both lists and stays.
    act(() => setClass('zk-b zk-c'));
    expect([...el.classList].sort()).toEqual(['hydrated', 'md', 'zk-b', 'zk-c']);
    // An empty string must give an empty list: splitting it would yield one empty token, which
    // `classList.add` rejects with an error.
    act(() => setClass(''));
    expect([...el.classList].sort()).toEqual(['hydrated', 'md']);
  });

  it('calls the latest onIon… handler with the element’s event, and none after unmount', () => {
    const first = vi.fn();
    const second = vi.fn();
    let setHandler: (h: () => typeof first) => void = () => undefined;
    function Host() {
      // `useState` calls a function it is given, so a handler kept as state is wrapped in an
      // arrow, here and in `setHandler`.
      const [handler, set] = useState(() => first);
      setHandler = set;
      return <Switch onIonChange={handler} />;
    }
    const r = render(<Host />);
    const el = r.container.querySelector<FakeSwitch>('zk-fake-switch')!;
    el.flip(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect((first.mock.calls[0][0] as CustomEvent).detail).toEqual({ checked: true });

    // No new listener is attached: the existing one looks up the latest `ionChange` handler when
    // the event fires.
    act(() => setHandler(() => second));
    el.flip(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    r.unmount();
    // A detached element still dispatches events, so the count stays at 1 only because unmounting
    // removed the listener.
    el.flip(true);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('puts back a controlled value the app refused when the element changed it itself', () => {
    function Host() {
      // The counter exists to force a render while `checked` stays true; the wrapper restores the
      // value in a layout effect, which needs that render.
      const [refusals, setRefusals] = useState(0);
      return (
        <>
          <Switch checked onIonChange={() => setRefusals((n) => n + 1)} />
          <output>{refusals}</output>
        </>
      );
    }
    const root = show(<Host />);
    const el = root.querySelector<FakeSwitch>('zk-fake-switch')!;
    expect(el.checked).toBe(true);
    // The flip sets `checked` to false and its event raises the count from 0 to 1; after that
    // render the effect finds false where true was passed and writes true back.
    act(() => el.flip(false));
    expect(root.querySelector('output')!.textContent).toBe('1');
    expect(el.checked).toBe(true);
  });

  it('leaves the component’s own inner handler alone when the app passes one of that name', () => {
    const onClick = vi.fn();
    let rerender: () => void = () => undefined;
    function Host() {
      const [n, set] = useState(0);
      rerender = () => set(n + 1);
      // A new title on each render makes the wrapper render again, so its property-restoring
      // effect runs a second time with `onClick` among the props.
      return <Switch onClick={onClick} title={String(n)} />;
    }
    const el = show(<Host />).querySelector<FakeSwitch>('zk-fake-switch')!;
    act(() => rerender());
    expect(el.onClick).toBe(innerClick);
    act(() => void el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('sets object values as properties, leaves style and attributes to React, and hands the element to a ref', () => {
    const ref = createRef<FakeSwitch>();
    const options = { step: 5 };
    show(
      <Switch
        ref={ref}
        options={options}
        aria-label="Звук"
        slot="end"
        style={{ color: 'rgb(1, 2, 3)', '--track': '4px' }}
      />,
    );
    expect(ref.current).toBeInstanceOf(FakeSwitch);
    // `toBe` checks identity: the element holds the very object passed, neither a copy nor its
    // string form.
    expect(ref.current!.options).toBe(options);
    expect(ref.current!.getAttribute('aria-label')).toBe('Звук');
    expect(ref.current!.slot).toBe('end');
    expect(ref.current!.style.color).toBe('rgb(1, 2, 3)');
    // A CSS variable has no camel-case field on `style`, so it is read by name.
    expect(ref.current!.style.getPropertyValue('--track')).toBe('4px');
  });
});
