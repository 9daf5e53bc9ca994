import type { AppLifecycle } from './app_lifecycle';

/**
 * The page's life-cycle as the app's: hiding gives inactive then paused, showing gives
 * resumed. `pagehide` covers a page put into the back-forward cache without a visibility change.
 */
export function createWebAppLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  return {
    listen(listener) {
      let hidden = doc.visibilityState === 'hidden';
      const hide = () => {
        if (hidden) return;
        hidden = true;
        listener('inactive');
        listener('paused');
      };
      const show = () => {
        if (!hidden) return;
        hidden = false;
        listener('resumed');
      };
      const onVisibility = () => (doc.visibilityState === 'hidden' ? hide() : show());
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', hide);
      win.addEventListener('pageshow', show);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', hide);
        win.removeEventListener('pageshow', show);
      };
    },
  };
}
