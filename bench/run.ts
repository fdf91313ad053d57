/** Prints the performance figures against their budgets. Run after `npm run build`. */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { benchGraphql, benchVehiclePdf } from '../server/bench';
import { benchAttendance } from './attendance';
import { benchCipher } from './cipher';
import { benchFields } from './fields';
import { benchHubTaps } from './hub-taps';
import { benchIncident } from './incident';
import { benchList } from './list';
import { benchPermit } from './permit';
import { benchReportExport } from './report-export';
import { benchSignIn } from './sign-in';
import { benchSummary } from './summary';
import { benchSlowPhone } from './throttled';
import { benchViolationList } from './violations';
import { benchTrip } from './trip';
import { benchYear } from './year';
import { START_BUDGET_GZIP, startSize } from '../e2e/support/bundle';

/**
 * Divides by 1024, so 1536 bytes print as "1.5 kB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/**
 * A size equal to the budget still passes. Going over changes only the printed text; the run
 * carries on to the next figure.
 */
const start = startSize();
console.log(
  `start-up JavaScript of "/": ${start.files} files, ${kb(start.raw)} raw, ${kb(start.gzip)} gzip ` +
    `(budget ${kb(START_BUDGET_GZIP)} gzip) ${start.gzip <= START_BUDGET_GZIP ? 'within budget' : 'OVER BUDGET'}`,
);

// Each bench is awaited before the next starts, so they don't compete for the processor while
// being timed. These run before the browser is launched, so a failure here leaves no browser to
// close.
console.log(await benchGraphql());
console.log(await benchVehiclePdf());
console.log(await benchReportExport());
for (const line of await benchYear()) console.log(line);

/**
 * One browser serves all the benches below. Some take the browser itself, others a page opened for
 * them here.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
// A bench that throws ends the run: the figures after it are not printed, but the browser is still
// closed before the error surfaces. Lines already printed stay.
try {
  console.log((await benchCipher(await browser.newPage())).line);
  for (const line of await benchSlowPhone(browser)) console.log(line);
  for (const line of await benchHubTaps(browser)) console.log(line);
  console.log(await benchSignIn(browser));
  for (const line of (await benchList(await browser.newPage())).lines) console.log(line);
  console.log(await benchFields(browser));
  console.log(await benchPermit(browser));
  console.log(await benchViolationList(browser));
  for (const line of await benchTrip(browser)) console.log(line);
  console.log(await benchSummary(browser));
  for (const line of await benchIncident(browser)) console.log(line);
  console.log(await benchAttendance(browser));
} finally {
  await browser.close();
}
