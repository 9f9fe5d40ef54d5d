export default async function globalTeardown() {
  await Promise.all((globalThis.__scoopwiseE2eServers ?? []).map((server) => server.close()));
}
