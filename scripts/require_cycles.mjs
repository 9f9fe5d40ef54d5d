// node scripts/require_cycles.mjs [web|android ...]
// Builds a development bundle per platform and lists every require cycle among the app's own
// modules: the ones Metro warns about at load. The lint's import/no-cycle sees one platform's
// files; this sees exactly what each bundle holds. Exits 1 when it finds a cycle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './paths.mjs';

// The tail Metro writes after each module's factory in a development bundle.
const moduleTail = /\},(\d+),\[([\d,]*)\],"([^"]+)"\);/g;

/** Module id → { name, deps } for every module of the bundle's text. */
export function modulesOf(bundle) {
  const modules = new Map();
  for (const [, id, deps, name] of bundle.matchAll(moduleTail)) {
    modules.set(Number(id), { name, deps: deps ? deps.split(',').map(Number) : [] });
  }
  return modules;
}

/** Each cycle once, as module names, among the modules whose name passes `own`. */
export function cyclesOf(modules, own = (name) => !name.includes('node_modules')) {
  const cycles = [];
  const state = new Map(); // id → 'open' while on the path, 'done' after
  const stack = [];
  const visit = (id) => {
    state.set(id, 'open');
    stack.push(id);
    for (const dep of modules.get(id)?.deps ?? []) {
      if (!own(modules.get(dep)?.name ?? 'node_modules')) continue;
      if (state.get(dep) === 'open') {
        cycles.push(stack.slice(stack.indexOf(dep)).map((m) => modules.get(m).name));
      } else if (!state.has(dep)) {
        visit(dep);
      }
    }
    stack.pop();
    state.set(id, 'done');
  };
  for (const [id, { name }] of modules) if (own(name) && !state.has(id)) visit(id);
  return cycles;
}

function bundleFor(platform) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `scoopwise-${platform}-`));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--dev', '--no-minify', '--output-dir', out],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const text = fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
  fs.rmSync(out, { recursive: true, force: true });
  return text;
}

function main(platforms) {
  let found = false;
  for (const platform of platforms) {
    const modules = modulesOf(bundleFor(platform));
    const cycles = cyclesOf(modules);
    console.log(`${platform}: ${modules.size} modules, ${cycles.length} require cycles`);
    for (const cycle of cycles) console.log(`  ${[...cycle, cycle[0]].join(' -> ')}`);
    found ||= cycles.length > 0;
  }
  process.exit(found ? 1 : 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  main(process.argv.length > 2 ? process.argv.slice(2) : ['web', 'android']);
}
