import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ForwardRefExoticComponent,
  type HTMLAttributes,
  type ReactNode,
  type RefAttributes,
} from 'react';

/**
 * The props of a toolkit component in React: its own properties and `onIon…` events, the usual
 * HTML attributes, children, and a style that may set the component's CSS variables.
 */
export type WebComponentProps<Own> = Own &
  Omit<HTMLAttributes<HTMLElement>, keyof Own | 'children' | 'style'> & {
    children?: ReactNode;
    style?: ToolkitStyle;
  };

/** The toolkit's components are styled through CSS variables of their own. */
export type ToolkitStyle =
  CSSProperties | (CSSProperties & { [variable: `--${string}`]: string | number | undefined });

/** Toolkit events are `ionChange`, `ionRefresh`…; React's handlers of its own start with `on`. */
const isToolkitEvent = (prop: string) => /^onIon[A-Z]/.test(prop);
const eventName = (prop: string) => prop[2].toLowerCase() + prop.slice(3);

/**
 * A React component for one of the toolkit's web components. Each screen imports the definition
 * of only the components it draws, so the first screen does not load the rest of the toolkit.
 *
 * React sets the element's properties (they are defined before it renders); the toolkit's own
 * events get listeners here, since React would listen to "IonChange"; and `className` is added to
 * the element's class list rather than written over it, which would drop the classes the
 * component sets on itself.
 */
export function webComponent<Own, E extends HTMLElement>(
  tag: string,
  define: () => void,
): ForwardRefExoticComponent<WebComponentProps<Own> & RefAttributes<E>> {
  define();
  const component = forwardRef<E, WebComponentProps<Own>>(function WebComponent(props, ref) {
    const element = useRef<E>(null);
    useImperativeHandle(ref, () => element.current!, []);
    const { className, children, ...rest } = props as Record<string, unknown>;
    const passed: Record<string, unknown> = { ref: element };
    const handlers: Record<string, (event: Event) => void> = {};
    for (const [prop, value] of Object.entries(rest)) {
      if (isToolkitEvent(prop)) {
        if (typeof value === 'function') handlers[eventName(prop)] = value as (e: Event) => void;
      } else {
        passed[prop] = value;
      }
    }

    // The element may change one of its properties itself (a toggle flips on a tap); a controlled
    // value the app did not change is set again on every render, as React leaves unchanged props
    // alone. Only the component's declared properties (on its prototype): what every element has
    // (style, slot, id) stays React's, and so do handlers, some of which share the name of the
    // component's own inner ones.
    useLayoutEffect(() => {
      const el = element.current as unknown as Record<string, unknown> | null;
      if (!el) return;
      const declared = Object.getPrototypeOf(el) as object;
      for (const [prop, value] of Object.entries(passed)) {
        if (/^on[A-Z]/.test(prop) || !(prop in declared) || prop in HTMLElement.prototype) continue;
        if (el[prop] !== value) el[prop] = value;
      }
    });

    const latest = useRef(handlers);
    const listening = useRef(new Map<string, (event: Event) => void>());
    useLayoutEffect(() => {
      latest.current = handlers;
      const el = element.current;
      if (!el) return;
      for (const name of Object.keys(handlers)) {
        if (listening.current.has(name)) continue;
        const listener = (event: Event) => latest.current[name]?.(event);
        listening.current.set(name, listener);
        el.addEventListener(name, listener);
      }
    });
    useLayoutEffect(() => {
      const el = element.current;
      const listeners = listening.current;
      return () => {
        for (const [name, listener] of listeners) el?.removeEventListener(name, listener);
        listeners.clear();
      };
    }, []);

    const ownClasses = useRef<string[]>([]);
    const classes = typeof className === 'string' ? className.split(/\s+/).filter(Boolean) : [];
    const classKey = classes.join(' ');
    useLayoutEffect(() => {
      const el = element.current;
      if (!el) return;
      const next = classKey === '' ? [] : classKey.split(' ');
      el.classList.remove(...ownClasses.current.filter((c) => !next.includes(c)));
      el.classList.add(...next);
      ownClasses.current = next;
    }, [classKey]);

    return createElement(tag, passed, children as ReactNode);
  });
  component.displayName = tag;
  return component as ForwardRefExoticComponent<WebComponentProps<Own> & RefAttributes<E>>;
}
