/** Runs `task` once the browser has nothing else to do, and after `timeoutMs` at the latest. */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    // Web views without idle callbacks: soon after the current work.
    setTimeout(task, 300);
  }
}
