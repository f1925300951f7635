/** Runs `task` once the browser has nothing else to do, and after `timeoutMs` at the latest. */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    // Web views without idle callbacks: soon after the current work.
    setTimeout(task, 300);
  }
}

/**
 * Runs `task` once the screen of the moment has been painted and the browser is then idle: for
 * work that must neither hold up nor be fetched before what the app has just put on screen.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs = 3000): void {
  const afterPaint = () => setTimeout(() => whenIdle(task, timeoutMs));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
  else afterPaint();
}
