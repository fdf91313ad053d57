// A reader thread starts here: the stand-in's sources are TypeScript, loaded as the main thread loads them.
import { register } from 'tsx/esm/api';

register();
await import('./reader.ts');
