// A reader thread starts here: the stand-in's sources are TypeScript, loaded as the main thread loads
// them; the domains fill the executor's operations before the reader answers.
import { register } from 'tsx/esm/api';

register();
await import('./domains.ts');
await import('./core/http/reader.ts');
