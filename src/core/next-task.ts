/**
 * Resolves in a task of its own, after the browser has had a chance to paint and to handle input:
 * the steps of the start-up each run in one, so that none of them is one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
