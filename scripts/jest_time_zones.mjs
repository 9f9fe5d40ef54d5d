// Runs the zone-sensitive unit tests (*.tz.test.ts) once per zone: Node takes TZ at start.
import { spawnSync } from 'node:child_process';

const zones = ['Europe/Lisbon', 'America/New_York', 'Australia/Sydney', 'America/Sao_Paulo'];
const extraArgs = process.argv.slice(2);

for (const zone of zones) {
  console.log(`\n== TZ=${zone}`);
  const run = spawnSync(
    'npx',
    ['jest', '--testPathPattern', '\\.tz\\.test\\.tsx?$', ...extraArgs],
    { stdio: 'inherit', env: { ...process.env, TZ: zone } },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}
