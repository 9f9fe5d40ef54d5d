// node scripts/export_web.mjs [output dir, default dist]
// Web export with the current environment (EXPO_PUBLIC_* settings are inlined at build time).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './paths.mjs';

/** The Lottie player's WASM is served by the app itself rather than fetched from a CDN. */
export function copyLottieWasm() {
  const source = path.join(
    ROOT,
    'node_modules/@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm',
  );
  const target = path.join(ROOT, 'public', 'dotlottie-player.wasm');
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}

/** Runs `expo export` for web into `outputDir`; `env` replaces the process environment. */
export function exportWeb({ outputDir, env = process.env, quiet = false }) {
  copyLottieWasm();
  return new Promise((resolve, reject) => {
    // --clear: Metro's cache does not key on EXPO_PUBLIC_* values, so a build made with other
    // emulator ports would otherwise leak its settings into this one.
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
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
