/**
 * Stops the server process that globalSetup left on globalThis, unless it has already exited.
 */
export default async function globalTeardown() {
  const child = globalThis.__quorvanServer;
  if (!child || child.exitCode !== null) return;
  await new Promise((resolve) => {
    // Listens before the signal is sent, so the exit cannot be missed.
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}
