import { environment as production, type Environment } from './environment.prod';

/** `ng serve` on its own port talks to the stand-in server on 8100. */
export const environment: Environment = {
  ...production,
  production: false,
  apiUrl: 'http://localhost:8100/',
  superSetUrl: 'http://localhost:8100/dashboard-server',
  log: true,
};
