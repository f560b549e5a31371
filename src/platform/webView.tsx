import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './webView.types';

/** A web page inside the app: scripts on, media only after a user gesture. */
export function WebView({ uri, onPageFinished, onProgress, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      onLoadEnd={(e) => onPageFinished?.(e.nativeEvent.url)}
      onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      style={{ flex: 1 }}
      testID={testID}
    />
  );
}
