import type { FastifyBaseLogger } from 'fastify';

/** Work that outlives its request (sending mail); the server waits for it when it closes. */
export class BackgroundTasks {
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly log: FastifyBaseLogger) {}

  run(what: string, task: () => Promise<void>): void {
    // Started on a later turn so that the reply that triggered it goes out first.
    const promise = new Promise<void>((resolve) => setImmediate(resolve))
      .then(task)
      .catch((error: unknown) => {
        const code = error instanceof Error && 'code' in error ? String(error.code) : undefined;
        // Only the kind of failure: messages of mail errors may quote addresses.
        this.log.error(
          { code, errorName: error instanceof Error ? error.name : typeof error },
          `${what} failed`,
        );
      })
      .finally(() => this.running.delete(promise));
    this.running.add(promise);
  }

  async drain(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}
