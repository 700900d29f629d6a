import { useMemo } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { tableDocument } from './sanitize';
import type { HtmlViewProps } from './types';
import { allowWebViewLoad } from './webViewLinks';

/**
 * The phones' renderer: the notes in a web view with JavaScript turned off and a policy that
 * loads nothing but pictures; a tapped link is handed to `onOpenLink` instead of being followed.
 */
export function NativeHtmlView({ html, onOpenLink, style }: HtmlViewProps) {
  const source = useMemo(() => ({ html: tableDocument(html, '#ffffff', '#488fc5') }), [html]);
  const onNavigation = (request: WebViewNavigation) => allowWebViewLoad(request.url, onOpenLink);
  return (
    <View style={[{ flex: 1, minHeight: 300 }, style]}>
      <WebView
        source={source}
        javaScriptEnabled={false}
        originWhitelist={['about:*']}
        onShouldStartLoadWithRequest={onNavigation}
        allowFileAccess={false}
        allowsLinkPreview={false}
        setSupportMultipleWindows={false}
        style={{ backgroundColor: 'transparent', opacity: 0.99 }}
      />
    </View>
  );
}
