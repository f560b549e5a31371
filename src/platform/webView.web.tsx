import { createElement } from 'react';

import type { WebViewProps } from './webView.types';

/**
 * A web page inside the app, in an iframe. The browser reports no progress and, for pages of
 * another origin, not the address either: a finished load reports the address it was given.
 */
export function WebView({ uri, onPageFinished, onProgress, testID }: WebViewProps) {
  return createElement('iframe', {
    src: uri,
    title: 'web view',
    'data-testid': testID,
    // Autoplay stays the browser's default: media plays after a gesture.
    allow: 'payment',
    style: { flex: 1, width: '100%', height: '100%', border: 'none' },
    onLoad: () => {
      onProgress?.(100);
      onPageFinished?.(uri);
    },
  });
}
