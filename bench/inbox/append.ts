// The inbox's long list: the time to append page N of 20 review cards for N = 2, 10 and 50, from
// the reply's arrival to the next painted frame (median of a few walks), the layout passes each
// appended page costs, and the DOM nodes and JS heap that each card costs at 1,000 cards.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, type Bench } from './setup';

export const PAGE_SIZE = 20;
const PAGES_MEASURED = [2, 10, 50];
export const LAST_PAGE = 50;
/** Pages whose layout passes are counted, in a walk of their own with the trace on. */
const TRACED_PAGES = 12;
export const TARGETS = { ratio: 1.2, pageMs: 40, layouts: 1, nodesPerCard: 20, heapKbPerCard: 10 };

/** Ionic's content element, as far as the benchmark scrolls it. */
type ScrollingContent = HTMLElement & { scrollToBottom(duration?: number): Promise<void> };

/**
 * In the page: for every list reply, the moment its body has arrived and the moment the frame
 * after it has been painted (a message posted from that frame's animation callback runs once
 * the frame is done). Both moments are also stamped into a trace, when one is recorded.
 */
const REPLY_PROBE = () => {
  const log: Array<{ arrived: number; painted: number }> = [];
  const waiting: Array<{ count: number; resolve: () => void }> = [];
  const settle = () => {
    for (const waiter of [...waiting]) {
      const entry = log[waiter.count - 1];
      if (entry && !Number.isNaN(entry.painted)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  const probe = window as unknown as {
    listReplies: typeof log;
    repliesPainted: (count: number) => Promise<void>;
  };
  probe.listReplies = log;
  // Resolves once `count` list replies have been painted; waiting this way polls nothing.
  probe.repliesPainted = (count) =>
    new Promise((resolve) => {
      waiting.push({ count, resolve });
      settle();
    });
  const text = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await text.call(this);
    if (this.url.endsWith('feedbackList.php') && body.includes('"feedbacklist"')) {
      const entry = { arrived: performance.now(), painted: NaN };
      log.push(entry);
      const page = log.length;
      console.timeStamp(`reply-arrived-${page}`);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          entry.painted = performance.now();
          console.timeStamp(`reply-painted-${page}`);
          settle();
        };
        channel.port2.postMessage(undefined);
      });
    }
    return body;
  };
};

interface Footprint {
  cards: number;
  elements: number;
  nodes: number;
  heap: number;
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const counts = await page.evaluate(() => ({
    cards: document.querySelectorAll('.review-card').length,
    elements: document.getElementsByTagName('*').length,
  }));
  return { ...counts, nodes, heap: usedSize };
}

function waitPainted(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      (window as unknown as { repliesPainted: (count: number) => Promise<void> }).repliesPainted(n),
    count,
  );
}

async function openInbox(bench: Bench): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bench.phone();
  const page = await context.newPage();
  await page.addInitScript(REPLY_PROBE);
  await page.goto(`${bench.url}#/app/feedback`);
  await page.waitForFunction(() => 'repliesPainted' in window);
  await waitPainted(page, 1);
  return { context, page };
}

/** Scrolls to the end of the list and waits for the next page to be painted and settled. */
async function appendPage(page: Page, pageNo: number): Promise<void> {
  await page
    .locator('.cached-screen.shown ion-content.inbox')
    .evaluate((content) => (content as ScrollingContent).scrollToBottom(0));
  await waitPainted(page, pageNo);
  if ((await page.locator('.review-card').count()) !== pageNo * PAGE_SIZE) {
    throw new Error(`Page ${pageNo} did not bring ${PAGE_SIZE} cards`);
  }
  // The infinite scroll is told complete once the page is in; let it settle before the next.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** One walk through 50 pages; the append times of every page, and the footprints. */
async function walk(bench: Bench) {
  const { context, page } = await openInbox(bench);
  const cdp = await context.newCDPSession(page);
  const atFirstPage = await footprint(page, cdp);
  for (let pageNo = 2; pageNo <= LAST_PAGE; pageNo += 1) await appendPage(page, pageNo);
  const atLastPage = await footprint(page, cdp);
  const replies = await page.evaluate(
    () =>
      (window as unknown as { listReplies: Array<{ arrived: number; painted: number }> })
        .listReplies,
  );
  await context.close();
  return { pageMs: replies.map((r) => r.painted - r.arrived), atFirstPage, atLastPage };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  args?: {
    data?: { message?: string; frame?: string };
    beginData?: { frame?: string; stackTrace?: unknown[] };
  };
}

/**
 * Layout passes of each appended page in a Chromium trace: the `Layout` events of the page's own
 * document (not those of the SVG images its icons are drawn with) from the reply's arrival to
 * the painted frame, and among them those that a script forced by reading layout (they carry the
 * script's stack).
 */
function layoutsPerPage(events: TraceEvent[]): Array<{ layouts: number; forced: number }> {
  const stamps = new Map<string, TraceEvent>();
  for (const event of events) {
    const message = event.name === 'TimeStamp' ? event.args?.data?.message : undefined;
    if (message) stamps.set(message, event);
  }
  const pages: Array<{ layouts: number; forced: number }> = [];
  for (let pageNo = 2; pageNo <= TRACED_PAGES; pageNo += 1) {
    const from = stamps.get(`reply-arrived-${pageNo}`);
    const to = stamps.get(`reply-painted-${pageNo}`);
    if (!from || !to) continue;
    const layouts = events.filter(
      (e) =>
        e.name === 'Layout' &&
        (e.ph === 'B' || e.ph === 'X') &&
        e.args?.beginData?.frame === from.args?.data?.frame &&
        e.ts >= from.ts &&
        e.ts <= to.ts,
    );
    const forced = layouts.filter((e) => (e.args?.beginData?.stackTrace?.length ?? 0) > 0);
    pages.push({ layouts: layouts.length, forced: forced.length });
  }
  return pages;
}

async function tracedWalk(bench: Bench) {
  const { context, page } = await openInbox(bench);
  const path = join(tmpdir(), `orlenza-bench-layout-${process.pid}.json`);
  await bench.browser.startTracing(page, {
    path,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
  });
  for (let pageNo = 2; pageNo <= TRACED_PAGES; pageNo += 1) await appendPage(page, pageNo);
  await bench.browser.stopTracing();
  await context.close();
  const trace = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
  rmSync(path, { force: true });
  return layoutsPerPage(trace.traceEvents);
}

export async function measureAppending(bench: Bench, walks: number): Promise<void> {
  const results: Array<Awaited<ReturnType<typeof walk>>> = [];
  for (let i = 0; i < walks; i += 1) results.push(await walk(bench));

  const pageMs = (n: number) => median(results.map((w) => w.pageMs[n - 1] ?? NaN));
  console.log(
    `appending pages, no CPU slowdown, ${walks} walks; from the reply's arrival to the end of the next painted frame`,
  );
  for (const n of PAGES_MEASURED) {
    console.log(
      `append page ${n}: median ${pageMs(n).toFixed(1)} ms (all: ${results.map((w) => (w.pageMs[n - 1] ?? NaN).toFixed(1)).join(', ')}; target ≤ ${TARGETS.pageMs} ms)`,
    );
  }
  const ratio = pageMs(LAST_PAGE) / pageMs(PAGES_MEASURED[0]!);
  console.log(`page ${LAST_PAGE} / page 2: ${ratio.toFixed(2)}x (target ≤ ${TARGETS.ratio}x)`);

  const layouts = await tracedWalk(bench);
  console.log(
    `layout passes per appended page (pages 2 to ${TRACED_PAGES}, from the reply to the painted frame): ${layouts.map((p) => p.layouts).join(', ')}; forced by a script's read: ${layouts.map((p) => p.forced).join(', ')} (target ${TARGETS.layouts}, none forced)`,
  );

  const last = results.at(-1)!;
  const added = last.atLastPage.cards - last.atFirstPage.cards;
  const per = (a: number, b: number) => (a - b) / added;
  console.log(
    `at ${last.atLastPage.cards} cards: ${per(last.atLastPage.elements, last.atFirstPage.elements).toFixed(1)} elements and ${per(last.atLastPage.nodes, last.atFirstPage.nodes).toFixed(1)} DOM nodes (Chromium's count, text included) per card (target ≤ ${TARGETS.nodesPerCard} nodes)`,
  );
  console.log(
    `JS heap: ${(per(last.atLastPage.heap, last.atFirstPage.heap) / 1024).toFixed(1)} KB per card (target ≤ ${TARGETS.heapKbPerCard} KB; ${(last.atLastPage.heap / 1024 / 1024).toFixed(1)} MB in all)`,
  );
}
