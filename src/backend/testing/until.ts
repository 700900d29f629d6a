/**
 * Test support: waits until `check` holds, looking again every few milliseconds. It sets no limit
 * of its own: the test's time limit ends a wait for something that never happens.
 */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}
