import type { DeepLinks } from './deepLinks.types';

export const deepLinks = {
  // The page's own address is the link; a plain start at the root is no link at all.
  async initialUrl() {
    if (typeof window === 'undefined') return null;
    const { pathname, search, hash, href } = window.location;
    return pathname === '/' && search === '' && hash === '' ? null : href;
  },
  // On the web a link opens a new page load, so nothing arrives while the app runs.
  addListener: () => () => {},
  ownOrigin: () => (typeof window === 'undefined' ? null : window.location.origin),
} satisfies DeepLinks;
