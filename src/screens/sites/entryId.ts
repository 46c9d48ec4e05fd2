// Ids of display entries made on the device before the service has them: the time of the add in
// milliseconds, moved on past the ids already taken so that two adds in one millisecond differ.

export function newEntryId(taken: readonly number[], now: number = Date.now()): number {
  let id = now;
  for (const t of taken) if (t >= id) id = t + 1;
  return id;
}
