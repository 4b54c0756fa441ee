// Long work on a statement of thousands of entries, cut into slices so that a tap in between is
// answered at once.

const kSliceSize = 200;

function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `work` for each of 0 … count − 1, in order, handing the page its turn after every slice. */
export async function inSlices<T>(
  count: number,
  work: (index: number) => T,
  sliceSize = kSliceSize,
): Promise<T[]> {
  const results: T[] = [];
  for (let index = 0; index < count; index++) {
    results.push(work(index));
    if ((index + 1) % sliceSize === 0 && index + 1 < count) await nextTurn();
  }
  return results;
}
