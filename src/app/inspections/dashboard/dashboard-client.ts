/** How the embedded dashboard is drawn: what it hides and whether the filter bar shows. */
export interface DashboardDisplay {
  hideTitle: boolean;
  hideTab: boolean;
  hideChartControls: boolean;
  filters: { expanded: boolean; visible: boolean };
}

export interface DashboardEmbedding {
  /** The dashboard's identifier on the dashboard server. */
  id: string;
  /** The server's base address; a relative one is taken from the page's own address. */
  serverUrl: string;
  mountPoint: HTMLElement;
  fetchGuestToken: () => Promise<string>;
  display: DashboardDisplay;
}

/** The page's address made absolute: the embedding client needs an origin to talk to its frame. */
export function absoluteServerUrl(serverUrl: string, pageAddress: string): string {
  return new URL(serverUrl, pageAddress).href.replace(/\/+$/, '');
}

/**
 * The embedded dashboard client: draws a dashboard of the dashboard server into an element. The
 * tab's module provides the real one; tests provide a fake.
 */
export abstract class DashboardClient {
  /**
   * Places the frame and asks for the guest token meanwhile; resolves once the token is handed over.
   * Fails when the client refuses or the token does not come, the frame removed again.
   */
  abstract embed(embedding: DashboardEmbedding): Promise<void>;
}
