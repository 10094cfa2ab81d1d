/** Thrown by a load that a newer load of the same query replaced; nobody reads its result. */
export class OvertakenLoad extends Error {
  constructor() {
    super('overtaken by a newer load');
    this.name = 'OvertakenLoad';
  }
}

/**
 * For query functions, after every wait and before every request: the query cache abandons an
 * overtaken load but cannot stop it, so the load stops itself before it sends anything more.
 */
export function throwIfOvertaken(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new OvertakenLoad();
}
