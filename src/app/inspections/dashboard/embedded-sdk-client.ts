import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
// With the tab's own code, so that it is fetched ahead with it rather than after the tap.
import * as sdk from '@superset-ui/embedded-sdk';
import { DashboardClient, DashboardEmbedding, absoluteServerUrl } from './dashboard-client';

/** The dashboard server's own embedding library. */
@Injectable()
export class EmbeddedSdkClient extends DashboardClient {
  private readonly document = inject(DOCUMENT);

  async embed({ id, serverUrl, mountPoint, fetchGuestToken, display }: DashboardEmbedding): Promise<void> {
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
