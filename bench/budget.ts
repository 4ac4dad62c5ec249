// The start-up budget over a built module (no browser): exits non-zero when the JavaScript or
// CSS fetched before the home's content or before the login form is over budget, or a feature
// page other than the home tab loads with the entry.
import { resolve } from 'node:path';
import { checkBudget, kb, startPathFiles, topContributors } from './bundle';

const dist = process.env.BRAMO_DIST_DIR ?? resolve(import.meta.dirname, '..', 'dist');
const print = (line: string) => process.stdout.write(`${line}\n`);
const faults = checkBudget(dist, print);
if (faults.length > 0) {
  print("biggest contributors to the JavaScript before the home's content:");
  for (const [source, n] of topContributors(
    dist,
    startPathFiles(dist).home.map((f) => f.path),
  ))
    print(`  ${kb(n).padStart(9)}  ${source}`);
  for (const f of faults) print(`OVER BUDGET: ${f}`);
  process.exit(1);
}
print('start-up budget kept');
