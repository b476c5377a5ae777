// Runs the benchmarks: every scripts/bench/*.bench.ts named on the command line, or all of them.
// Each benchmark is a standalone script, run in a process of its own so that one's heap and JIT
// state do not colour the next one's figures; it prints its own results.
//   npm run bench [-- backend layouts]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

const here = import.meta.dirname;
const root = resolve(here, '../..');
const all = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

const wanted = process.argv.slice(2).map((arg) => basename(arg).replace(/(\.bench)?\.ts$/, '') + '.bench.ts');
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length) {
  console.error(`Unknown benchmark: ${unknown.join(', ')} (have: ${all.join(', ')})`);
  process.exit(2);
}

// The page benchmarks draw the built page, the window benchmark runs the built shell (rebuilt when
// their sources changed); it needs a display (a virtual one will do).
spawnSync(process.execPath, [join(root, 'scripts', 'build-app.mjs')], { cwd: root, stdio: 'inherit' });
const display = process.env.DISPLAY ? [] : ['xvfb-run', '-a', '-s', '-screen 0 1920x1080x24'];

let failed = 0;
for (const name of wanted.length ? wanted : all) {
  console.log(`\n== ${name}`);
  const command = [...display, process.execPath, '--expose-gc', '--import', 'tsx', join(here, name)];
  const run = spawnSync(command[0]!, command.slice(1), {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed++;
    console.error(`${name} failed (exit ${run.status ?? run.signal})`);
  }
}
process.exit(failed ? 1 : 0);
