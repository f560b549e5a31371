import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

/** A page of the route table: its name and the one arguments object the caller passed. */
export type PageParams = { name: string; args?: unknown };

/**
 * How an overlay lays out its view: a centred dialog, a dialog at the bottom, or a bottom
 * sheet of the caller's height (`OverlayOptions.sheet`).
 */
export type OverlayLayout = 'dialog' | 'bottom' | 'sheet';

/** An overlay (dialog, bottom dialog) held by the one stack; its view lives in `overlays`. */
export type OverlayParams = { overlayId: number };

/** An unnamed page (a view pushed as a plain page); its view lives in `views`. */
export type ViewParams = { viewId: number };

export type RootStackParamList = { page: PageParams; overlay: OverlayParams; view: ViewParams };

/** A stand-in for the mounted navigator (tests of code that navigates). */
export type NavigatorHost = {
  goToNamedRoute(name: string, args?: unknown): void;
  replaceNamedRoute(name: string, args?: unknown): void;
  back(): void;
  returnTo?(name: string, args?: unknown): void;
  openOverlay?(view: ReactElement, layout: OverlayLayout, options?: OverlayOptions): void;
  pushView?(view: ReactElement): void;
};

/** A bottom sheet's size: a fraction of the screen height, and its top corners' radius. */
export type SheetOptions = { heightFraction: number; topRadius: number };

export type OverlayOptions = {
  /** Whether a tap on the dimmed barrier closes the overlay (back always does). */
  barrierDismissible?: boolean;
  /** The size of a bottom sheet (layout 'sheet'); by default half the screen, radius 10. */
  sheet?: SheetOptions;
  /**
   * The dialog's name for screen readers, where no title inside names it (an alert dialog's
   * title does).
   */
  label?: string;
};

type Overlay = {
  view: ReactElement;
  layout: OverlayLayout;
  barrierDismissible: boolean;
  sheet: SheetOptions;
  label: string | undefined;
};

const DEFAULT_SHEET: SheetOptions = { heightFraction: 0.5, topRadius: 10 };

const navigatorKey = createNavigationContainerRef<RootStackParamList>();

let host: NavigatorHost | null = null;

// Views are kept outside the navigation state: state holds only what it can copy.
const overlays = new Map<number, Overlay>();
let nextOverlayId = 1;
const views = new Map<number, ReactElement>();
let nextViewId = 1;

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

  /**
   * Goes back to the nearest page named `name` (the screen a flow was opened from, as it was
   * left), closing every route above it; pushes `name` with `args` when the stack holds no
   * such page.
   */
  returnTo(name: string, args?: unknown): void {
    if (host) return host.returnTo ? host.returnTo(name, args) : host.goToNamedRoute(name, args);
    const nav = ready();
    const routes = nav.getRootState()?.routes ?? [];
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i]!;
      if (route.name === 'page' && (route.params as PageParams | undefined)?.name === name) {
        const above = routes.length - 1 - i;
        if (above > 0) nav.dispatch(StackActions.pop(above));
        return;
      }
    }
    nav.dispatch(StackActions.push('page', { name, args }));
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
      sheet: options.sheet ?? DEFAULT_SHEET,
      label: options.label,
    });
    nav.dispatch(StackActions.push('overlay', { overlayId }));
  },

  /**
   * Opens `view` in a modal bottom sheet of `sheet.heightFraction` of the screen height with
   * rounded top corners; back or a tap on the barrier closes it. `label` names it for screen
   * readers.
   */
  openBottomSheet(view: ReactElement, sheet: SheetOptions, label?: string): void {
    GlobalNavigator.openOverlay(view, 'sheet', { sheet, label });
  },

  /**
   * Pushes `view` as an unnamed page: a plain page on the one stack, with the platform's
   * page transition, that keeps its state while pages open above it. Back pops it.
   */
  pushView(view: ReactElement): void {
    if (host?.pushView) return host.pushView(view);
    const nav = ready();
    const viewId = nextViewId++;
    views.set(viewId, view);
    nav.dispatch(StackActions.push('view', { viewId }));
  },

  /** The view of a pushed unnamed page. */
  view(viewId: number): ReactElement | null {
    return views.get(viewId) ?? null;
  },

  /** Forgets an unnamed page's view once its route is gone. */
  releaseView(viewId: number): void {
    views.delete(viewId);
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
