/*
 * Checks the scroll position and the change reports of a list inside an ion-content. The setUp
 * helper builds both from plain elements with fixed measures, connects the scroller and returns a
 * done function that disconnects it and removes the content.
 */
import { ContentScroller } from './content-scroller';

/** A list `listTop` pixels below the top of a content's scroller that is 600 px high. */
async function setUp(listTop: number) {
  const content = document.createElement('ion-content') as HTMLIonContentElement;
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 600 });
  // The scroller starts 100 px down the window, so its own offset has to cancel out: a list at 250
  // gives 100 - 350 = -250.
  scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
  content.getScrollElement = async () => scroller;
  const list = document.createElement('div');
  list.getBoundingClientRect = () => ({ top: 100 + listTop }) as DOMRect;
  content.append(list);
  document.body.append(content);
  const changed = vi.fn();
  const rows = new ContentScroller(list, changed);
  expect(await rows.connect()).toBe(true);
  return { rows, scroller, changed, done: () => (rows.disconnect(), content.remove()) };
}

describe('ContentScroller', () => {
  it.each<[string, number, number]>([
    ['begins below the top of the view', 250, -250],
    ['begins at the top of the view', 0, 0],
    ['has scrolled past the top of the view', -900, 900],
  ])('answers the scroll of a list that %s', async (_, listTop, scroll) => {
    const { rows, done } = await setUp(listTop);
    expect(rows.listScroll()).toBe(scroll);
    expect(rows.viewportHeight()).toBe(600);
    done();
  });

  it('reports the scrolling of its content once a frame, and nothing once disconnected', async () => {
    const { scroller, changed, done } = await setUp(0);
    // Connecting has already reported once, and that call must not be counted.
    changed.mockClear();
    scroller.dispatchEvent(new Event('scroll'));
    // Finds a frame already requested by the first event, so it adds no second report.
    scroller.dispatchEvent(new Event('scroll'));
    // This callback is requested after the scroller's own, so the report has been made by the time
    // it resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(changed).toHaveBeenCalledTimes(1);
    done();
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
