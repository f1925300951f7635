// The benchmark's large-data runs: each long list of the app opened with the local service's
// "large-N" scenario (N rows per list, N sitters with 120 days of availability for the search),
// in a phone-sized headless Chromium. For each list and size, medians of a few runs of
//  - the time from the navigation to the first row painted (the frame that shows it);
//  - the longest task from the navigation until the page is quiet again (tasks under 50 ms are
//    not counted: "none");
//  - the DOM nodes of the list's screen (its page element with every shadow root in it) and the
//    JS heap (after a garbage collection) once the rows are shown.
// A list that is the first screen of a role (the sitter search, the nanny's assignments) is
// measured from the start of a signed-in app (a reload, with the response cache emptied), and
// its heap figure is the whole app's. Any other list is opened from the signed-in app, once that
// is quiet: its heap figure is what opening it added (the first screen of the role holds large
// data of its own).
import { median, openPhonePage, signIn } from './bench-browser.mjs';

const FAMILY = { userName: 'family@example.com', shell: 'page-family-tabs' };
const NANNY = { userName: 'nanny@example.com', shell: 'page-nanny-tabs' };

/** The chat room of the family's care 441/902, with its sitter. */
const CHAT_ROOM = 'room-441-902';
const CHAT_SITTER = {
  qbkUserId: 17,
  id: 'chat-sitter-17',
  name: 'Ava Thompson',
  photo: '',
  phone: '(212) 555-0171',
  profilePage: 'page-family-nanny-profile',
  profileParams: { id: 17 },
};

/** Taps an element of the page in the page itself; answers the page's clock at the tap. */
function tapIn(page, selector) {
  return page.evaluate((selector) => {
    const target = document.querySelector(selector);
    if (!target) throw new Error(`Nothing to tap: ${selector}`);
    const at = performance.now();
    target.click();
    return at;
  }, selector);
}

/**
 * The lists: `id` names a list for `--lists`; `open` is "start" for a role's first screen,
 * otherwise it opens the list and answers the page's clock at the navigation; `rows` selects a row.
 */
export const LARGE_LISTS = [
  {
    id: 'family-assignments',
    name: 'family assignments',
    role: FAMILY,
    open: (page) => tapIn(page, 'page-family-tabs ion-tab-bar ion-tab-button:nth-of-type(2)'),
    rows: 'page-family-assignments ion-item.assignment',
  },
  {
    id: 'nanny-assignments',
    name: 'nanny assignments',
    role: NANNY,
    open: 'start',
    rows: 'page-nanny-assignments ion-item.assignment-row',
  },
  {
    id: 'sitter-search',
    name: 'sitter search',
    role: FAMILY,
    open: 'start',
    rows: 'page-family-schedule-care-search .day-sitters ion-item.sitter',
  },
  {
    id: 'notifications',
    name: 'notifications',
    role: FAMILY,
    open: (page) => tapIn(page, 'page-family-schedule-care-search #mail-button-icon'),
    rows: 'page-notifications ion-item-sliding.notification',
  },
  {
    id: 'timesheets',
    name: 'timesheets',
    role: NANNY,
    open: (page) => tapIn(page, 'page-nanny-tabs ion-tab-bar ion-tab-button:nth-of-type(3)'),
    rows: 'page-nanny-timesheet ion-item.timesheet',
  },
  {
    id: 'chat-history',
    name: 'chat history',
    role: FAMILY,
    /** N messages of the sitter in the room, through the service's test control. */
    async arrange(serviceUrl, size) {
      for (let i = 1; i <= size; i++) {
        const reply = await fetch(`${serviceUrl}/__test/chat/message`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            roomId: CHAT_ROOM,
            fromChatId: CHAT_SITTER.id,
            msg: `Message ${i} of ${size}.`,
          }),
        });
        if (!reply.ok) throw new Error(`The chat message was refused: ${reply.status}`);
      }
    },
    open: (page) =>
      page.evaluate(
        async ([roomId, toUser]) => {
          const hook = window.__brellumTestHook;
          const at = performance.now();
          await hook.pushPage('page-chat-room', { roomId, toUser });
          return at;
        },
        [CHAT_ROOM, CHAT_SITTER],
      ),
    rows: 'page-chat-room .message-text',
  },
];

/** Installed in every document of a run: keeps the long tasks of the page as [start, duration]. */
function observeLongTasks() {
  const tasks = [];
  Object.defineProperty(window, '__benchLongTasks', { value: tasks });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser: every figure reads "none".
  }
}

/** The nodes of the page element that holds the first row, shadow roots included. */
function screenNodes(selector) {
  const screen = document.querySelector(selector)?.closest('ion-nav > *');
  let count = 0;
  const walk = (node) => {
    count++;
    if (node.shadowRoot) walk(node.shadowRoot);
    for (let child = node.firstChild; child; child = child.nextSibling) walk(child);
  };
  if (screen) walk(screen);
  return count;
}

/** True in the page once a row of the list is laid out on a shown page: the page's clock then. */
function rowPainted(selector) {
  const row = document.querySelector(selector);
  if (!row || row.closest('.ion-page-invisible') || row.getBoundingClientRect().height === 0) return false;
  return performance.now();
}

/**
 * Waits until the page is quiet: no request under way, no network activity and no long task for
 * a second, and no loading overlay (at most a minute).
 */
async function settle(page, log) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const { sinceLongTask, overlay } = await page.evaluate(() => {
      const tasks = window.__benchLongTasks ?? [];
      const last = tasks.length ? tasks[tasks.length - 1] : [0, 0];
      return {
        sinceLongTask: performance.now() - (last[0] + last[1]),
        overlay: !!document.querySelector('ion-loading'),
      };
    });
    if (!overlay && log.pending.size === 0 && Date.now() - log.lastActivity > 1000 && sinceLongTask > 1000) {
      return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The used JS heap of the page after a garbage collection, without the console messages that
 * the attached debugger keeps (a phone's web view keeps none).
 */
async function usedHeap(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  // Several rounds: code unused since the last rounds is dropped only after a few.
  for (let i = 0; i < 6; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

async function largeRun(browser, appUrl, serviceUrl, service, list, size) {
  service.reset(`large-${size}@today`);
  await list.arrange?.(serviceUrl, size);
  const { context, page, cdp, log } = await openPhonePage(browser, {
    timezoneId: 'America/New_York',
    locale: 'en-US',
  });
  try {
    await context.addInitScript(observeLongTasks);
    await cdp.send('Performance.enable');
    await signIn(page, appUrl, list.role.userName, list.role.shell);
    await settle(page, log);
    // The list's reply comes from the service, not from the response cache.
    await page.evaluate(async () => {
      const cache = await window.__brellumTestHook.service('ResponseCache');
      await cache.clearAll();
    });
    let start = 0;
    let heapBefore = 0;
    if (list.open === 'start') {
      await page.reload({ waitUntil: 'commit' });
    } else {
      heapBefore = await usedHeap(cdp);
      start = await list.open(page);
    }
    const painted = await (
      await page.waitForFunction(rowPainted, list.rows, { polling: 'raf', timeout: 180_000 })
    ).jsonValue();
    await settle(page, log);
    const tasks = await page.evaluate(() => window.__benchLongTasks);
    const longest = Math.max(0, ...tasks.filter(([at]) => at >= start).map(([, duration]) => duration));
    const rows = await page.evaluate((selector) => document.querySelectorAll(selector).length, list.rows);
    const nodes = await page.evaluate(screenNodes, list.rows);
    const heap = (await usedHeap(cdp)) - heapBefore;
    return { painted: painted - start, longest, nodes, heap, rows };
  } finally {
    await context.close();
  }
}

/**
 * Runs each list (by `ids`, all when empty) at each size `runs` times; answers, per list and
 * size, the medians.
 */
export async function largeDataRuns({ browser, appUrl, serviceUrl, service, sizes, runs, ids, log }) {
  const results = [];
  for (const list of LARGE_LISTS) {
    if (ids.length && !ids.includes(list.id)) continue;
    for (const size of sizes) {
      const measured = [];
      for (let i = 0; i < runs; i++) {
        measured.push(await largeRun(browser, appUrl, serviceUrl, service, list, size));
      }
      const figures = Object.fromEntries(
        ['painted', 'longest', 'nodes', 'heap', 'rows'].map((key) => [
          key,
          median(measured.map((r) => r[key])),
        ]),
      );
      results.push({ list, size, ...figures });
      log?.(`  ${list.name} at ${size}: ${lineOf(results[results.length - 1])}`);
    }
  }
  return results;
}

function lineOf({ list, painted, longest, nodes, heap, rows }) {
  const plus = list.open === 'start' ? '' : '+';
  return [
    `${Math.round(painted)} ms to rows painted`,
    `longest task ${longest >= 50 ? `${Math.round(longest)} ms` : 'none'}`,
    `DOM nodes ${(nodes / 1000).toFixed(1)}k`,
    `JS heap ${plus}${(heap / 1024 / 1024).toFixed(1)} MB`,
    `${rows} rows in the DOM`,
  ].join(', ');
}

export function printLargeData(results, runs) {
  if (!results.length) return;
  console.log(
    `\nLarge data: scenario "large-N", medians of ${runs} runs (phone viewport, headless Chromium);` +
      " the DOM nodes of the list's screen; the heap of a list opened from the app (+) is what opening it added:",
  );
  for (const result of results) {
    console.log(`  ${`${result.list.name} (${result.size})`.padEnd(26)} ${lineOf(result)}`);
  }
}
