/** What the mounted navigator does; the shell attaches it when it mounts. */
export type NavigatorHost = {
  goToNamedRoute(name: string, args?: unknown): void;
  replaceNamedRoute(name: string, args?: unknown): void;
  back(): void;
};

let host: NavigatorHost | null = null;

function mounted(): NavigatorHost {
  if (!host) throw new Error('GlobalNavigator: no navigator is mounted');
  return host;
}

/** Navigation by route name from anywhere: controllers, stores and dialogs. */
export const GlobalNavigator = {
  goToNamedRoute: (name: string, args?: unknown) => mounted().goToNamedRoute(name, args),
  replaceNamedRoute: (name: string, args?: unknown) => mounted().replaceNamedRoute(name, args),
  back: () => mounted().back(),
  attachHost(h: NavigatorHost | null): void {
    host = h;
  },
};
