import { DashboardClient, DashboardEmbedding } from './dashboard-client';

/** A dashboard client that tests script: it records each start and fails when told to. */
export class FakeDashboardClient extends DashboardClient {
  readonly started: DashboardEmbedding[] = [];
  /** The token each start was handed, asked for once more as the client does when renewing. */
  readonly tokens: string[] = [];

  constructor(public failure: Error | null = null) {
    super();
  }

  async embed(embedding: DashboardEmbedding): Promise<void> {
    this.started.push(embedding);
    const token = await embedding.fetchGuestToken();
    if (!token) throw new Error('A guest token is needed');
    if (this.failure) throw this.failure;
    this.tokens.push(token, await embedding.fetchGuestToken());
    const frame = embedding.mountPoint.ownerDocument.createElement('iframe');
    embedding.mountPoint.replaceChildren(frame);
  }
}
