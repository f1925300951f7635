/*
 * Runs whenIdle on fake timers, once through a stubbed requestIdleCallback and once through its
 * setTimeout fallback, with one task kept and one called off in both runs.
 */
import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each<[string, boolean]>([
    ['with idle callbacks', true],
    ['without idle callbacks', false],
  ])('%s runs the task later, and not once called off', (_name, idle) => {
    vi.useFakeTimers();
    if (idle) {
      vi.stubGlobal('requestIdleCallback', (run: () => void, { timeout }: { timeout: number }) =>
        setTimeout(run, timeout),
      );
      vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    } else {
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'));
    const callOff = whenIdle(() => ran.push('called off'));
    expect(ran).toEqual([]);
    callOff();
    // The stub waits the full default timeout of 3000 ms and the fallback 300 ms, so this step
    // covers both.
    vi.advanceTimersByTime(3000);
    expect(ran).toEqual(['kept']);
  });
});
