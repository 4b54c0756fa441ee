export { BrowserWebView } from '../../../src/platform/web_view/browser_web_view';
