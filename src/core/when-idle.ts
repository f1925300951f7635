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

/**
 * Runs `task` once the screen of the moment has been painted and the browser is then idle: for
 * work that must neither hold up nor be fetched before what the app has just put on screen.
 * Answers a function that calls the task off while it has not run.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs = 3000): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const afterPaint = () =>
    setTimeout(() => {
      if (!cancelled) cancelIdle = whenIdle(task, timeoutMs);
    });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
  else afterPaint();
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}
