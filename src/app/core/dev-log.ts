import { environment } from '../../environments/environment';

/** A development trace: writes to the console only when the configuration's `log` was on at creation. */
export function createLog(): (value: unknown) => void {
  const on = environment.log;
  return (value) => {
    if (on) console.log(value);
  };
}
