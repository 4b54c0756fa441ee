/** What a web view shows and whom it trusts. */
export interface WebViewOptions {
  /** Address of the first page. */
  url: string;
  /** Accessible name of the page area. */
  title: string;
  /**
   * Origin of the only pages that get scripts and the message channel (https, exact host and port).
   * Every other page may be visited but gets nothing, and what it posts is dropped.
   */
  trustedOrigin: string;
  /** Name of the page-side object whose postMessage(text) reaches `onMessage`. */
  channel: string;
  /**
   * Run in every trusted top-level page as it starts loading, where the platform can do that before
   * the page's own scripts (iOS); elsewhere nothing runs at the start, so callers run it again when
   * the page has finished loading.
   */
  startScript: string;
  /**
   * A top-level page finished loading (any origin; the address is empty where the platform does not
   * tell it). Comes with the controller, as on some platforms the first load ends before `open` does.
   */
  onPageFinished: (url: string, controller: WebViewController) => void;
  /** A trusted page posted a text on the channel. */
  onMessage: (message: string) => void;
  /** The platform closed the web view by itself (the phone's back action); the browser's never does. */
  onClosed: () => void;
}

/** The web view once it exists. */
export interface WebViewController {
  /** Runs a script in the current page if it is a trusted top-level page; answers whether it ran. */
  runScript(code: string): Promise<boolean>;
  reload(): Promise<void>;
  clearCache(): Promise<void>;
  /** Removes the web view; its callbacks are not called again. */
  close(): Promise<void>;
}

/** An embedded web view placed over a host element of the screen. */
export interface WebView {
  open(host: HTMLElement, options: WebViewOptions): Promise<WebViewController>;
}
