// The configuration the app is built with; development builds swap this file for environment.development.ts.
export { environment, type Environment } from './environment.prod';
