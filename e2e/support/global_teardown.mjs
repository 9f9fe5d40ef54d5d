/**
 * Closes the servers kept by global setup; does nothing when none were stored.
 */
export default async function globalTeardown() {
  await globalThis.__scoopwiseE2eBuilds?.close();
}
