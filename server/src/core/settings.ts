/*
 * Builds the Settings object from environment variables, with a default for each one that is unset
 * or empty. Numbers and the length of the cipher key are checked while loading, so a bad value
 * throws at once instead of at its first use.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  staticDir: string;
  secureKey: string;
  clientToken: string;
  tokenTtl: number;
  /**
   * In seconds: startSession adds it to the current Unix time to get the session's expiry.
   */
  refreshTtl: number;
  jwtSecret: string;
  demoPassword: string;
  bodyLimit: number;
  corsOrigins: string[];
  publicUrl: string;
  /** Schema introspection, for development tools only. */
  introspection: boolean;
  /** The dashboard-server stand-in: its one account, its demo dashboard and the guest tokens' lifetime. */
  dashboardUsername: string;
  dashboardPassword: string;
  dashboardId: string;
  guestTokenTtl: number;
}

/**
 * Three folders up from server/src/core. staticDir is resolved against it, while dbPath depends on
 * the working directory; moving this module to another depth changes the result.
 */
const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../..');

/**
 * Unset and empty give the fallback; "0", "-5", "1.5" and "abc" throw, while "1e3" is accepted as
 * 1000.
 */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** Reads the server settings from the environment; every one has a default. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const text = (name: string, fallback: string) => env[name] || fallback;
  // Read ahead of the others because the default publicUrl contains it: PORT=9000 puts 9000 there
  // as well.
  const port = whole(env, 'PORT', 8100);
  const secureKey = text('MEVRA_SECURE_KEY', 'Mevra-Field-Cipher-Key-2026-v001');
  // Counts bytes, not characters: a key of 31 characters passes if one of them is "é", which takes
  // two bytes.
  if (Buffer.byteLength(secureKey, 'utf8') !== 32)
    throw new Error('MEVRA_SECURE_KEY must be 32 bytes of UTF-8');
  return {
    port,
    host: text('HOST', '127.0.0.1'),
    dbPath: resolve(text('MEVRA_DB', './data/mevra.sqlite')),
    staticDir: resolve(repoRoot, text('MEVRA_STATIC', 'dist/app/browser')),
    secureKey,
    clientToken: text(
      'MEVRA_CLIENT_TOKEN',
      '4a3a5ad9549014b2cfb87f58c2b117b7f84d63489c747b8868dfa3a666161ce7',
    ),
    tokenTtl: whole(env, 'MEVRA_TOKEN_TTL', 3600),
    refreshTtl: whole(env, 'MEVRA_REFRESH_TTL', 7 * 24 * 3600),
    jwtSecret: text('MEVRA_JWT_SECRET', 'Mevra-Demo-Token-Signing-Secret-2026'),
    demoPassword: text('MEVRA_DEMO_PASSWORD', 'Mevra-Demo-2026!'),
    bodyLimit: whole(env, 'MEVRA_BODY_LIMIT', 20 * 1024 * 1024),
    corsOrigins: text('MEVRA_CORS_ORIGINS', 'http://localhost:4200,http://127.0.0.1:4200')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    publicUrl: text('MEVRA_PUBLIC_URL', `http://localhost:${port}/`),
    introspection: env.MEVRA_INTROSPECTION === '1',
    dashboardUsername: text('MEVRA_DASHBOARD_USER', 'mevra-dashboard-guest'),
    dashboardPassword: text('MEVRA_DASHBOARD_PASSWORD', 'Mevra-Dashboard-Demo-2026'),
    dashboardId: text('MEVRA_DASHBOARD_ID', '5d2c7f8e-3b1a-4c6d-9e0f-a1b2c3d4e5f6'),
    guestTokenTtl: whole(env, 'MEVRA_GUEST_TOKEN_TTL', 300),
  };
}
