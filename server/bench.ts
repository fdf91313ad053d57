import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './src/app.js';
import { FieldCipher } from './src/cipher.js';
import { loadSettings } from './src/settings.js';

/** GraphQL round trips per second of the current-user read, over a real socket on this machine. */
export async function benchGraphql(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'mevra-bench-'));
  const settings = loadSettings({ MEVRA_DB: join(dir, 'bench.sqlite'), MEVRA_STATIC: join(dir, 'none') });
  const app = await buildServer(settings);
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const cipher = new FieldCipher(settings.secureKey);
    const client = { 'x-client-token': settings.clientToken, 'x-user-agent': 'APP' };
    const signIn = await fetch(`${base}/users/login`, {
      method: 'POST',
      headers: { ...client, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: 'staff.user',
        password: cipher.encrypt(settings.demoPassword),
        client_id: cipher.encrypt('{"desktop":"0.0.0","android":"0.0.0","ios":"0.0.0"}'),
      }),
    });
    const { access_token } = (await signIn.json()) as { access_token: string };
    const body = JSON.stringify({
      query:
        'query QueryInfo {__typename curUser: getCurrentUserInfo { usrUuid usrFullname usrPhone usrDepartment approvalInbox { trainings trips users tasks permits incidents projects } violations { score riskCategory } } }',
    });
    const headers = {
      ...client,
      'content-type': 'application/json',
      authorization: `Bearer ${access_token}`,
    };
    const roundTrip = async () => {
      const answer = await fetch(`${base}/graphql`, { method: 'POST', headers, body });
      if (answer.status !== 200) throw new Error(`current-user read failed with ${answer.status}`);
      await answer.arrayBuffer();
    };
    for (let i = 0; i < 50; i++) await roundTrip();
    const started = performance.now();
    let count = 0;
    while (count < 5000 && performance.now() - started < 3000) {
      await roundTrip();
      count++;
    }
    const seconds = (performance.now() - started) / 1000;
    return `GraphQL getCurrentUserInfo: ${Math.round(count / seconds)} round trips/s (${count} sequential requests in ${seconds.toFixed(2)} s)`;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
