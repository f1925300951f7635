/*
 * Checks how a sliding row is found from an event and when closing it counts as finished. The fake
 * row's `close` resolves at once and only sets the closing class, so a test decides with `settle`
 * when the slide ends, or lets the time limit end it.
 */
import { ROW_SETTLE_LIMIT_MS, closeSlidingRow, slidingRowOf } from './sliding-row';

/**
 * `closeSlidingRow` watches for this same class name, so the two literals must stay equal.
 */
const CLOSING = 'item-sliding-closing';

/** A sliding row whose `close` starts Ionic's slide back, which ends when `settle` is called. */
function slidingRow(closes = true) {
  const row = document.createElement('ion-item-sliding') as HTMLIonItemSlidingElement;
  const close = vi.fn(async () => {
    if (closes) row.classList.add(CLOSING);
    return true;
  });
  Object.assign(row, { close });
  document.body.append(row);
  return { row, close, settle: () => row.classList.remove(CLOSING) };
}

/** Whether the promise has settled once pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Lets chained promises and mutation observer callbacks run before the answer is read. The timer
  // below needs the real clock, so the test with fake timers keeps its own flag instead.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

describe('a sliding row', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('is found from the event of an option inside it, and not from one elsewhere', () => {
    const { row } = slidingRow();
    const option = document.createElement('ion-item-option');
    const label = document.createElement('span');
    option.append(label);
    row.append(option);
    expect(slidingRowOf({ target: label } as unknown as Event)).toBe(row);
    expect(slidingRowOf({ target: document.body } as unknown as Event)).toBeNull();
    expect(slidingRowOf({ target: null } as unknown as Event)).toBeNull();
  });

  it('closed, is settled once it takes a finger again, not while it slides back', async () => {
    const { row, close, settle } = slidingRow();
    const closing = closeSlidingRow(row);
    expect(close).toHaveBeenCalledTimes(1);
    expect(await settled(closing)).toBe(false);
    // This change of the class attribute wakes the observer too; the wait must go on because the
    // closing class is still there.
    row.classList.add('another-class');
    expect(await settled(closing)).toBe(false);
    settle();
    expect(await settled(closing)).toBe(true);
  });

  it('closed while already at rest, is settled at once', async () => {
    const { row } = slidingRow(false);
    expect(await settled(closeSlidingRow(row))).toBe(true);
  });

  it('is taken as settled after the longest wait, also when its close fails', async () => {
    vi.useFakeTimers();
    const { row, close } = slidingRow();
    // The failure is swallowed and the class stays, so only the timer can end the wait: still open
    // after 999 ms, done at 1000.
    close.mockImplementationOnce(async () => {
      row.classList.add(CLOSING);
      throw new Error('gone');
    });
    let done = false;
    void closeSlidingRow(row).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ROW_SETTLE_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
