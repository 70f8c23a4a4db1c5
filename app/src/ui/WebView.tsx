// Screens reach the embedded web view through ui/, never the platform adapter itself; the
// bundler picks the adapter's native or web file.
export { AppWebView } from '@/platform/webView';
export type { AppWebViewHandle, AppWebViewProps, WebResourceError } from '@/platform/webView';
