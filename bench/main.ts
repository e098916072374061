/*
 * Runs the benchmark steps one after another, prints a line per figure and turns the outcome into
 * the exit code. Command-line arguments narrow the run to steps whose names contain one of them.
 */
import { dataTab } from './figures/dataTab';
import { firstScreen } from './figures/firstScreen';
import { startup } from './figures/startup';
import { feed } from './figures/feed';
import { shopSwitches } from './figures/shopSwitch';
import { pageLeaks } from './figures/pageLeaks';
import { recordOpen } from './figures/recordOpen';
import { serviceSockets } from './figures/serviceSockets';
import { line, passed, type Figure } from './report';
import { E2E_DIST, PROD_DIST } from './session';

type Step = { name: string; run: () => Promise<Figure[]> };

const steps: Step[] = [
  { name: 'first screen', run: () => firstScreen(PROD_DIST) },
  { name: 'start-up', run: () => startup(PROD_DIST) },
  { name: 'live feed', run: () => feed(E2E_DIST) },
  { name: 'shop switches', run: () => shopSwitches(E2E_DIST) },
  { name: 'statistics tab', run: () => dataTab(PROD_DIST) },
  { name: 'customer record', run: () => recordOpen(PROD_DIST) },
  { name: 'page leaks', run: () => pageLeaks(E2E_DIST) },
  { name: 'service with push sockets', run: () => serviceSockets() },
];

const only = process.argv.slice(2);
let failed = 0;
for (const step of steps) {
  // Matching is by case-sensitive substring: "shop" runs just the shop switches, while "start"
  // runs just the start-up.
  if (only.length > 0 && !only.some((o) => step.name.includes(o))) continue;
  try {
    for (const f of await step.run()) {
      if (!passed(f)) failed += 1;
      console.info(line(f));
    }
  } catch (e) {
    // A step that throws counts as one failure, yields no figures, and does not stop the steps
    // after it.
    failed += 1;
    console.info(`FAIL  ${step.name}: could not be measured: ${(e as Error).message.split('\n')[0]}`);
  }
}
process.exit(failed > 0 ? 1 : 0);
