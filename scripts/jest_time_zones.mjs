// Runs the zone-sensitive unit tests (*.tz.test.ts) once per zone: Node takes TZ at start. The
// zones run side by side; each one's output is printed whole once it ends.
import { spawn } from 'node:child_process';

const zones = ['Europe/Lisbon', 'America/New_York', 'Australia/Sydney', 'America/Sao_Paulo'];
const extraArgs = process.argv.slice(2);

function runZone(zone) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['jest', '--testPathPattern', '\\.tz\\.test\\.tsx?$', ...extraArgs],
      {
        env: { ...process.env, TZ: zone, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => resolve({ zone, code: 1, output: error.message }));
    child.once('exit', (code, signal) => resolve({ zone, code: code ?? (signal ? 1 : 0), output }));
  });
}

let failed = 0;
for (const { zone, code, output } of await Promise.all(zones.map(runZone))) {
  console.log(`\n== TZ=${zone}\n${output}`);
  if (code !== 0) failed = code;
}
process.exit(failed);
