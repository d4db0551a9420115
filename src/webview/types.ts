/** What the screens may ask of a page web view once it exists. */
export interface WebViewController {
  /** Runs `source` in the current page; the result is not used. */
  evaluateJavascript(source: string): void;
  /** Moves back one entry in the web view's history. */
  goBack(): void;
}

export interface PageWebViewProps {
  /** Loaded once, when the web view is created. */
  startAddress: string;
  /** Arrives once, before any other notification. */
  onCreated(controller: WebViewController): void;
  /** A load of the main page began; every start is followed by a stop. */
  onLoadStart(controller: WebViewController, address?: string): void;
  /** A load of the main page finished, successfully or not. */
  onLoadStop(controller: WebViewController, address?: string): void;
  /** Progress of the current load, an integer percent 0..100. */
  onProgressChanged(controller: WebViewController, percent: number): void;
  /** When given, asked before each navigation is followed; true lets it proceed. */
  shouldStartLoad?: ((address: string) => boolean) | undefined;
  testID: string;
}
