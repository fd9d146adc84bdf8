import { createContext, useContext, useEffect, useState, type RefObject } from 'react';

/**
 * One IntersectionObserver for the whole grid: a preview fetches its picture only while it is
 * on screen or within `margin` pixels of it.
 */
export class NearViewportWatcher {
  private readonly observer: IntersectionObserver;
  private readonly listeners = new Map<Element, (near: boolean) => void>();

  /** The grid's scrolling element. */
  constructor(
    readonly root: Element,
    margin: number,
  ) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) this.listeners.get(e.target)?.(e.isIntersecting);
      },
      { root, rootMargin: `${Math.round(margin)}px 0px` },
    );
  }

  watch(element: Element, onChange: (near: boolean) => void): () => void {
    this.listeners.set(element, onChange);
    this.observer.observe(element);
    return () => {
      this.listeners.delete(element);
      this.observer.unobserve(element);
    };
  }

  dispose(): void {
    this.observer.disconnect();
    this.listeners.clear();
  }
}

export const NearViewportContext = createContext<NearViewportWatcher | undefined>(undefined);

/** Whether the element is near the grid's viewport; false until the grid's watcher exists. */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const watcher = useContext(NearViewportContext);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!watcher || !element) return;
    return watcher.watch(element, setNear);
  }, [watcher, ref]);
  return near;
}
