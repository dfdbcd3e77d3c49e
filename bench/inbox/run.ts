// The inbox's long list in Chromium at 390x844: the time to append page N of 20 review cards
// for N = 2, 10 and 50, from the reply's arrival to the next painted frame (median of a few
// walks), and the DOM nodes and JS heap that each card costs once 1,000 cards are loaded.
// Targets: page 50 at most 1.2x page 2, at most 40 ms a page, at most 15 nodes and 10 KB a card.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../../server/src/db/open';
import { installReferenceData } from '../../server/src/reference/install';
import { sqliteSeedStore } from '../../server/src/seed/bulk';
import { seedDatabase } from '../../server/src/seed/generate';
import { DEMO, startService } from '../../server/src/testing';
import { buildApp, languagePack, launchChromium, median, phonePage, ROOT } from '../benchSteps';

const PAGE_SIZE = 20;
const PAGES_MEASURED = [2, 10, 50];
const LAST_PAGE = 50;
const WALKS = Number(process.env.BENCH_WALKS ?? 7);
/** The first property of the seed gets a third of the reviews: enough for 50 full pages. */
const REVIEWS = 3 * (LAST_PAGE * PAGE_SIZE + 10);
const TARGETS = { ratio: 1.2, pageMs: 40, nodesPerCard: 15, heapKbPerCard: 10 };

/** Ionic's content element, as far as the benchmark scrolls it. */
type ScrollingContent = HTMLElement & { scrollToBottom(duration?: number): Promise<void> };

/**
 * In the page: for every list reply, the moment its body has arrived and the moment the frame
 * after it has been painted (a message posted from that frame's animation callback runs once
 * the frame is done).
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
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          entry.painted = performance.now();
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

async function cardCount(page: Page): Promise<number> {
  return page.locator('.review-card').count();
}

/** One walk through 50 pages; the append times of every page, and the footprints. */
async function walk(browser: Browser, url: string, stored: Record<string, string>) {
  const { context, page, cdp } = await phonePage(browser, stored);
  await page.addInitScript(REPLY_PROBE);
  await page.goto(`${url}#/app/feedback`);
  await page.waitForFunction(() => 'repliesPainted' in window);
  await waitPainted(page, 1);
  const atFirstPage = await footprint(page, cdp);

  for (let pageNo = 2; pageNo <= LAST_PAGE; pageNo += 1) {
    await page
      .locator('.cached-screen.shown ion-content.inbox')
      .evaluate((content) => (content as ScrollingContent).scrollToBottom(0));
    await waitPainted(page, pageNo);
    if ((await cardCount(page)) !== pageNo * PAGE_SIZE) {
      throw new Error(`Page ${pageNo} did not bring ${PAGE_SIZE} cards`);
    }
    // The infinite scroll is told complete once the page is in; let it settle before the next.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  const atLastPage = await footprint(page, cdp);
  const replies = await page.evaluate(
    () =>
      (window as unknown as { listReplies: Array<{ arrived: number; painted: number }> })
        .listReplies,
  );
  await context.close();
  return { pageMs: replies.map((r) => r.painted - r.arrived), atFirstPage, atLastPage };
}

async function main() {
  buildApp();

  const dir = mkdtempSync(join(tmpdir(), 'orlenza-bench-inbox-'));
  const dbPath = join(dir, 'orlenza.db');
  const db = openDatabase(dbPath);
  installReferenceData(db);
  await seedDatabase(sqliteSeedStore(db), { reviews: REVIEWS });
  db.close();
  const service = await startService({ dbPath, seed: 'none', appDir: join(ROOT, 'app', 'dist') });
  const property = DEMO.propertyWithAddon;
  const stored = {
    propcode: property.propCode,
    prop_name: property.name,
    default: 'en',
    en: JSON.stringify(await languagePack(service.url)),
    expediacode: '1',
    tripcode: 'g1-d1',
  };

  const browser = await launchChromium();
  const walks: Array<Awaited<ReturnType<typeof walk>>> = [];
  try {
    for (let i = 0; i < WALKS; i += 1) walks.push(await walk(browser, service.url, stored));
  } finally {
    await browser.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const pageMs = (n: number) => median(walks.map((w) => w.pageMs[n - 1] ?? NaN));
  const [first, ...others] = PAGES_MEASURED.map(pageMs);
  for (const n of PAGES_MEASURED) {
    console.log(
      `append page ${n}: median ${pageMs(n).toFixed(1)} ms (all: ${walks.map((w) => (w.pageMs[n - 1] ?? NaN).toFixed(1)).join(', ')}; target ≤ ${TARGETS.pageMs} ms)`,
    );
  }
  const ratio = (others.at(-1) ?? NaN) / (first ?? NaN);
  console.log(`page ${LAST_PAGE} / page 2: ${ratio.toFixed(2)}x (target ≤ ${TARGETS.ratio}x)`);

  const last = walks.at(-1)!;
  const added = last.atLastPage.cards - last.atFirstPage.cards;
  const per = (a: number, b: number) => (a - b) / added;
  console.log(
    `at ${last.atLastPage.cards} cards: ${per(last.atLastPage.elements, last.atFirstPage.elements).toFixed(1)} elements and ${per(last.atLastPage.nodes, last.atFirstPage.nodes).toFixed(1)} DOM nodes (text included) per card (target ≤ ${TARGETS.nodesPerCard})`,
  );
  console.log(
    `JS heap: ${(per(last.atLastPage.heap, last.atFirstPage.heap) / 1024).toFixed(1)} KB per card (target ≤ ${TARGETS.heapKbPerCard} KB; ${(last.atLastPage.heap / 1024 / 1024).toFixed(1)} MB in all)`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
