import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

/** A page of the route table: its name and the one arguments object the caller passed. */
export type PageParams = { name: string; args?: unknown };

/** How an overlay lays out its view: a centred dialog or a dialog at the bottom. */
export type OverlayLayout = 'dialog' | 'bottom';

/** An overlay (dialog, bottom dialog) held by the one stack; its view lives in `overlays`. */
export type OverlayParams = { overlayId: number };

export type RootStackParamList = { page: PageParams; overlay: OverlayParams };

/** A stand-in for the mounted navigator (tests of code that navigates). */
export type NavigatorHost = {
  goToNamedRoute(name: string, args?: unknown): void;
  replaceNamedRoute(name: string, args?: unknown): void;
  back(): void;
  openOverlay?(view: ReactElement, layout: OverlayLayout, options?: OverlayOptions): void;
};

export type OverlayOptions = {
  /** Whether a tap on the dimmed barrier closes the overlay (back always does). */
  barrierDismissible?: boolean;
};

type Overlay = { view: ReactElement; layout: OverlayLayout; barrierDismissible: boolean };

const navigatorKey = createNavigationContainerRef<RootStackParamList>();

let host: NavigatorHost | null = null;

// Views are kept outside the navigation state: state holds only what it can copy.
const overlays = new Map<number, Overlay>();
let nextOverlayId = 1;

function ready(): typeof navigatorKey {
  if (!navigatorKey.isReady()) throw new Error('GlobalNavigator: no navigator is mounted');
  return navigatorKey;
}

/**
 * Navigation by route name from anywhere: controllers, stores and dialogs. Pages and
 * overlays share one stack, so `back` closes whatever is on top. Every operation fails with
 * "no navigator is mounted" before the root has mounted the navigator.
 */
export const GlobalNavigator = {
  /** The application's one navigator; the root hands it to the navigation container. */
  navigatorKey,

  /** Pushes the named route; `args` reach the route table unchanged. */
  goToNamedRoute(name: string, args?: unknown): void {
    if (host) return host.goToNamedRoute(name, args);
    ready().dispatch(StackActions.push('page', { name, args }));
  },

  /** Replaces the top route by the named route, which animates in as on a push. */
  replaceNamedRoute(name: string, args?: unknown): void {
    if (host) return host.replaceNamedRoute(name, args);
    ready().dispatch(StackActions.replace('page', { name, args }));
  },

  /** Pops the top route: a page, a dialog or a bottom dialog. The first page stays. */
  back(): void {
    if (host) return host.back();
    const nav = ready();
    if (nav.canGoBack()) nav.dispatch(StackActions.pop());
  },

  /** Whether a navigator (or a stand-in) is there to take requests. */
  isMounted(): boolean {
    return host !== null || navigatorKey.isReady();
  },

  /** Pushes `view` as an overlay above the current route. */
  openOverlay(view: ReactElement, layout: OverlayLayout, options: OverlayOptions = {}): void {
    if (host?.openOverlay) return host.openOverlay(view, layout, options);
    const nav = ready();
    const overlayId = nextOverlayId++;
    overlays.set(overlayId, {
      view,
      layout,
      barrierDismissible: options.barrierDismissible ?? true,
    });
    nav.dispatch(StackActions.push('overlay', { overlayId }));
  },

  /** The view of an open overlay. */
  overlay(overlayId: number): Overlay | null {
    return overlays.get(overlayId) ?? null;
  },

  /** Forgets an overlay's view once its route is gone. */
  releaseOverlay(overlayId: number): void {
    overlays.delete(overlayId);
  },

  /** Routes navigation to a stand-in instead of the mounted navigator; null undoes it. */
  attachHost(h: NavigatorHost | null): void {
    host = h;
  },
};
