// Work that reads, awaits (a file written) and then writes must not interleave with other work on
// the same records: it runs one at a time per owner and name, in the order it arrived.

const queues = new WeakMap<object, Map<string, Promise<unknown>>>();

export function oneAtATime<T>(owner: object, name: string, work: () => Promise<T>): Promise<T> {
  let byName = queues.get(owner);
  if (!byName) queues.set(owner, (byName = new Map()));
  const run = (byName.get(name) ?? Promise.resolve()).then(work, work);
  byName.set(
    name,
    run.catch(() => {}),
  );
  return run;
}
