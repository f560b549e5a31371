import type { ReactElement } from 'react';

import { GlobalNavigator, type NavigatorHost } from '../utils/GlobalNavigator';

export type NavigationStep =
  | { kind: 'push' | 'replace'; name: string; args?: unknown }
  | { kind: 'back' }
  | { kind: 'returnTo'; name: string; args?: unknown }
  | { kind: 'overlay'; view: ReactElement }
  | { kind: 'view'; view: ReactElement };

/**
 * Stands in for the mounted navigator and keeps every request in order, dialogs included
 * (their views can be read back through `props`). Detach it in `afterEach`.
 */
export function attachRecordingNavigator() {
  const steps: NavigationStep[] = [];
  const host: NavigatorHost = {
    goToNamedRoute: (name, args) => void steps.push({ kind: 'push', name, args }),
    replaceNamedRoute: (name, args) => void steps.push({ kind: 'replace', name, args }),
    back: () => void steps.push({ kind: 'back' }),
    returnTo: (name, args) => void steps.push({ kind: 'returnTo', name, args }),
    openOverlay: (view) => void steps.push({ kind: 'overlay', view }),
    pushView: (view) => void steps.push({ kind: 'view', view }),
  };
  GlobalNavigator.attachHost(host);
  return {
    steps,
    /** The pushed route names, in order. */
    pushes: () => steps.flatMap((s) => (s.kind === 'push' ? [s.name] : [])),
    overlays: () => steps.flatMap((s) => (s.kind === 'overlay' ? [s.view] : [])),
    /** The unnamed pages pushed, in order. */
    views: () => steps.flatMap((s) => (s.kind === 'view' ? [s.view] : [])),
    detach: () => GlobalNavigator.attachHost(null),
  };
}
