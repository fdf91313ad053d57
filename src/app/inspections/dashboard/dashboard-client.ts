import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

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

/** The embedded dashboard client: draws a dashboard of the dashboard server into an element. */
@Injectable({ providedIn: 'root', useFactory: () => new EmbeddedSdkClient() })
export abstract class DashboardClient {
  /** Resolves once the frame is placed and the token handed over; fails when the client refuses. */
  abstract embed(embedding: DashboardEmbedding): Promise<void>;
}

/** The dashboard server's own embedding library. */
export class EmbeddedSdkClient extends DashboardClient {
  private readonly document = inject(DOCUMENT);

  async embed({ id, serverUrl, mountPoint, fetchGuestToken, display }: DashboardEmbedding): Promise<void> {
    const sdk = await import('@superset-ui/embedded-sdk');
    // The library is CommonJS: its functions may sit on the default export.
    const embedDashboard =
      sdk.embedDashboard ?? (sdk as unknown as { default: typeof sdk }).default.embedDashboard;
    await embedDashboard({
      id,
      supersetDomain: absoluteServerUrl(serverUrl, this.document.location.href),
      mountPoint,
      fetchGuestToken,
      dashboardUiConfig: display,
      debug: false,
    });
  }
}
