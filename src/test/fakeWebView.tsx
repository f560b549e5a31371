import { Text } from 'react-native';

import type { WebViewProps } from '../platform/webView.types';

type Shown = Required<Pick<WebViewProps, 'uri'>> & WebViewProps;

/**
 * The in-app browser under test: shows the address it was given and lets a test play the
 * page's loading through `fakeWebView.finish` and `fakeWebView.progress`.
 */
export const fakeWebView = {
  shown: [] as Shown[],
  finish(url: string) {
    fakeWebView.shown.at(-1)?.onPageFinished?.(url);
  },
  progress(percent: number) {
    fakeWebView.shown.at(-1)?.onProgress?.(percent);
  },
  reset() {
    fakeWebView.shown = [];
  },
};

export function WebView(props: WebViewProps) {
  fakeWebView.shown.push(props);
  return <Text testID={props.testID ?? 'webView'}>{props.uri}</Text>;
}
