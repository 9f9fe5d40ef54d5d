// node scripts/export_web.mjs [output dir, default dist]
// Web export with the current environment (EXPO_PUBLIC_* settings are inlined at build time).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './paths.mjs';

/**
 * Files the page serves as they are: the Lottie player's WASM (rather than from a CDN) and the
 * still of the splash logo that index.html shows before any script has run.
 */
export function copyPublicFiles() {
  const copies = [
    ['node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', 'dotlottie-player.wasm'],
    ['assets/animation_splash_still.png', 'splash_still.png'],
  ];
  for (const [source, name] of copies) {
    const target = path.join(ROOT, 'public', name);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(ROOT, source), target);
  }
}

/**
 * Runs `expo export` for web into `outputDir`; `env` replaces the process environment.
 * `sourceMaps` adds the bundles' maps (they list the modules each bundle is made of).
 */
export function exportWeb({ outputDir, env = process.env, quiet = false, sourceMaps = false }) {
  copyPublicFiles();
  return new Promise((resolve, reject) => {
    // --clear: Metro's cache does not key on EXPO_PUBLIC_* values, so a build made with other
    // emulator ports would otherwise leak its settings into this one.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
    if (sourceMaps) args.push('--source-maps');
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...env, CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`expo export failed (${code})${output ? `:\n${output.slice(-6000)}` : ''}`),
          ),
    );
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb({ outputDir: process.argv[2] ?? 'dist' }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
