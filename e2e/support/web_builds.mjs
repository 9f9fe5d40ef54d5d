// What the browser tests load: the web export with the test emulators' settings inlined, served
// on 127.0.0.1, and a Metro development server of the same for the test that watches React's
// warnings. The jest global set-up makes them, unless npm test has made them ahead.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../../scripts/export_web.mjs';
import { serveStatic } from '../../scripts/static_server.mjs';
import { startDevServer } from './dev_server.mjs';

/** The app's build settings: always the local emulators, no real project key, no .env files. */
export function appEnv(base = process.env) {
  const env = { ...base, EXPO_PUBLIC_FIREBASE_PROJECT_ID: base.GCLOUD_PROJECT };
  delete env.EXPO_PUBLIC_FIREBASE_API_KEY;
  env.EXPO_NO_DOTENV = '1';
  return env;
}

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(0);

/**
 * Exports the web build into `outputDir` (with `reuse`: unless one is there) and serves it; with
 * `devServer`, then starts Metro for the development bundle (never both at once: each clears
 * Metro's cache as it starts). Resolves with `appUrl`, `devAppUrl` (or undefined) and `close`.
 */
export async function serveWebBuilds({ outputDir, env, devServer, reuse = false, sourceMaps }) {
  if (!(reuse && fs.existsSync(path.join(outputDir, 'index.html')))) {
    const started = Date.now();
    await exportWeb({ outputDir, env, quiet: true, sourceMaps });
    console.log(`Web build for the browser tests exported in ${seconds(started)} s`);
  }
  const servers = [await serveStatic(outputDir)];
  const close = () => Promise.all(servers.map((server) => server.close()));
  let devAppUrl;
  if (devServer) {
    const started = Date.now();
    try {
      const server = await startDevServer(env);
      servers.push(server);
      devAppUrl = server.url;
    } catch (error) {
      await close();
      throw error;
    }
    console.log(`Metro's development bundle for the browser tests built in ${seconds(started)} s`);
  }
  return { appUrl: servers[0].url, devAppUrl, close };
}
