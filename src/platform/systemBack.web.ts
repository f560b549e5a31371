import type { BackHandlerFn, SystemBack } from './systemBack.types';

// Newest first, as a phone asks its back handlers.
let handlers: BackHandlerFn[] = [];

/** Marks the history entry the app keeps above the page's own, so back stays in the app. */
const GUARD = { appBack: true };

/**
 * The browser's back button as a phone's: the app keeps one history entry of its own above
 * the page's; a back lands on the page's entry, asks the handlers and the navigator, and puts
 * the entry back. When nothing takes the back (the first route, which no handler keeps), the
 * browser goes back for real and the app is left, as a phone's back closes it. Web URLs stay
 * the page's own: the entry holds no route.
 */
export const systemBack = {
  addEventListener(handler) {
    handlers = [handler, ...handlers];
    return {
      remove() {
        handlers = handlers.filter((h) => h !== handler);
      },
    };
  },
  attach(navigatorBack) {
    if (typeof window === 'undefined') return () => {};
    window.history.pushState(GUARD, '');
    const onPopState = () => {
      const taken = handlers.some((h) => h() === true) || navigatorBack();
      if (taken) window.history.pushState(GUARD, '');
      else window.history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies SystemBack;
