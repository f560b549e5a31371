import { loadSharedChunk } from './sharedChunk';

/**
 * When this page is a sign-in popup coming back from the provider, hands the answer to the
 * page that opened it (which closes the popup). The browser module loads only then.
 */
export async function completeAuthRedirect(): Promise<void> {
  if (typeof window === 'undefined' || !window.opener) return;
  if (!window.localStorage.getItem('ExpoWebBrowserRedirectHandle')) return;
  // The browser module is part of the code the screens share.
  await loadSharedChunk();
  const WebBrowser = await import('expo-web-browser');
  WebBrowser.maybeCompleteAuthSession();
}
