import { DashboardClient, DashboardEmbedding } from './dashboard-client';

/**
 * A dashboard client that tests script: as the real one, it places its frame and asks for the token
 * meanwhile, removing the frame when the token does not come. It records each start and the tokens,
 * and fails when told to.
 */
export class FakeDashboardClient extends DashboardClient {
  readonly started: DashboardEmbedding[] = [];
  /** The token each start was handed, asked for once more as the client does when renewing. */
  readonly tokens: string[] = [];

  constructor(public failure: Error | null = null) {
    super();
  }

  async embed(embedding: DashboardEmbedding): Promise<void> {
    this.started.push(embedding);
    if (this.failure) throw this.failure;
    const frame = embedding.mountPoint.ownerDocument.createElement('iframe');
    embedding.mountPoint.replaceChildren(frame);
    try {
      this.tokens.push(await embedding.fetchGuestToken(), await embedding.fetchGuestToken());
    } catch (error) {
      embedding.mountPoint.replaceChildren();
      throw error;
    }
  }
}
