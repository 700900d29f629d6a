import { useMemo } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { tableDocument } from './sanitize';
import { DEFAULT_HTML_COLORS, type HtmlViewProps } from './types';
import { allowWebViewLoad } from './webViewLinks';

/**
 * The phones' renderer: the notes in a web view with JavaScript turned off and a policy that
 * loads nothing but pictures; a tapped link is handed to `onOpenLink` instead of being followed.
 */
export function NativeHtmlView({
  html,
  onOpenLink,
  style,
  colors = DEFAULT_HTML_COLORS,
}: HtmlViewProps) {
  const source = useMemo(
    () => ({ html: tableDocument(html, colors.text, colors.link) }),
    [html, colors.text, colors.link],
  );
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
