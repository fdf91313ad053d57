/*
 * Loads the settings, builds the server from them and logs its address once listening has started.
 */
import { buildServer } from './app.js';
import { loadSettings } from './core/settings.js';

const settings = loadSettings();
const app = await buildServer(settings, { logger: true });
await app.listen({ port: settings.port, host: settings.host });
console.log(`Mevra is running at http://${settings.host}:${settings.port}/`);
