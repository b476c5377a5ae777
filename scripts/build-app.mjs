// Builds what `npm start` runs, each part only when its sources changed since its last build:
// the page (Vite, into dist/), and the shell and the backend (esbuild, into build/ as plain
// JavaScript, so that no launch compiles TypeScript).
//   node scripts/build-app.mjs [--force]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const force = process.argv.includes('--force');
const buildDir = join(root, 'build');
const stampFile = join(buildDir, 'inputs.json');

/** Every file under the folders, newest modification time first checked by the caller. */
function filesUnder(paths) {
  const found = [];
  const visit = (path) => {
    let info;
    try {
      info = statSync(path);
    } catch {
      return;
    }
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) if (name !== 'node_modules') visit(join(path, name));
    } else found.push(path);
  };
  for (const path of paths) visit(join(root, path));
  return found;
}

const newest = (files) => Math.max(0, ...files.map((file) => statSync(file).mtimeMs));
const thisScript = fileURLToPath(import.meta.url);

function pageIsCurrent() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return false;
  const sources = filesUnder(['editor', 'bridge', 'resources', 'vite.config.ts', 'package-lock.json']).filter(
    (file) => !file.endsWith('.test.ts') && !file.endsWith('.test.tsx'),
  );
  return newest(sources) <= statSync(built).mtimeMs;
}

/** The inputs esbuild read last time, with their times: unchanged inputs mean current outputs. */
function programsAreCurrent() {
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  if (stamp.script !== statSync(thisScript).mtimeMs) return false;
  for (const output of stamp.outputs) if (!existsSync(join(root, output))) return false;
  for (const [file, mtime] of Object.entries(stamp.inputs)) {
    try {
      if (statSync(join(root, file)).mtimeMs !== mtime) return false;
    } catch {
      return false;
    }
  }
  return true;
}

async function buildPrograms() {
  const { build } = await import('esbuild');
  const result = await build({
    absWorkingDir: root,
    entryPoints: { shell: 'shell/main.ts', desktop_server: 'server/main.ts' },
    outdir: buildDir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    splitting: false,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Packages load from node_modules as they are; only our own sources are bundled.
    packages: 'external',
    sourcemap: 'linked',
    metafile: true,
    logLevel: 'warning',
  });
  const inputs = {};
  for (const file of Object.keys(result.metafile.inputs)) inputs[file] = statSync(join(root, file)).mtimeMs;
  const outputs = Object.keys(result.metafile.outputs).map((file) => relative(root, join(root, file)));
  mkdirSync(buildDir, { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ script: statSync(thisScript).mtimeMs, inputs, outputs }));
}

if (force || !pageIsCurrent()) {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
if (force || !programsAreCurrent()) await buildPrograms();
