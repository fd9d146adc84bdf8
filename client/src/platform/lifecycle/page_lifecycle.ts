import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/**
 * Page Lifecycle mapped to app states: focus lost = inactive, hidden = paused, visible = resumed,
 * pagehide = detached. The visibility is read when the event fires, never cached, because tests
 * emulate the background by overriding it.
 */
export class PageLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const visible = () => document.visibilityState === 'visible';
    const onVisibility = () => listener(visible() ? 'resumed' : 'paused');
    // Focus moving into one of our own web views (an iframe) keeps the app in the foreground.
    const onBlur = () => {
      if (visible() && !(document.activeElement instanceof HTMLIFrameElement)) {
        listener('inactive');
      }
    };
    const onFocus = () => listener(visible() ? 'resumed' : 'paused');
    // A page kept in the back-forward cache may come back, so only a final unload detaches.
    const onPageHide = (event: PageTransitionEvent) =>
      listener(event.persisted ? 'paused' : 'detached');
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener(visible() ? 'resumed' : 'paused');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  }
}
