/**
 * Runs `task` once the browser has nothing else to do, and after `timeoutMs` at the latest;
 * answers a function that calls the task off while it has not run.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // Web views without idle callbacks: soon after the current work.
  const timer = setTimeout(task, 300);
  return () => clearTimeout(timer);
}
