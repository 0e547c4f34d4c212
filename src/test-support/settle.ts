/**
 * Lets pending work run: waits `tasks` macrotasks, so the promise chains and timers of that
 * depth (fakes answer in the next task) have finished before a test looks.
 */
export async function settle(tasks = 1): Promise<void> {
  for (let i = 0; i < tasks; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
