import { findChromium } from './support/chromium';
import { startStandIn } from './support/stand-in';

/** One stand-in for the whole run; the tests find it through MEVRA_E2E_URL and MEVRA_E2E_DB. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium();
  const standIn = await startStandIn();
  process.env['MEVRA_E2E_URL'] = standIn.url;
  process.env['MEVRA_E2E_DB'] = standIn.db;
  return () => standIn.stop();
}
