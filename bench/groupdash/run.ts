// The group dashboard in Chromium at 390x844, CPU not slowed: the gzipped JavaScript a cold
// load of the signed-in group's dashboard fetches until its counts are shown (the charting
// library must not be among it), and the time from a tap on a counter card to its pie painted,
// the dialog's slide-in included: the first pie (the charting library fetched then) and later
// ones. Medians of 7 cold loads. Target: at most 300 ms from the tap to the painted pie.
import { request as apiRequest, type APIRequestContext, type Page } from '@playwright/test';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO, startService } from '../../server/src/testing';
import { buildApp, launchChromium, median, PHONE, ROOT } from '../benchSteps';

const LOADS = 7;
const TARGET_MS = 300;
/** Cards opened again after the first pie, each once per load. */
const LATER_CARDS = ['neg', 'week', 'neu', 'mon'];
const STORE_PREFIX = 'orlenza:';

/**
 * In the page: from each tap on a counter card to the first frame painted with the dialog slid
 * in (Ionic reports it presented) and the pie drawn on a canvas of its size (a message posted
 * from that frame's animation callback runs once the frame is done). Kept as text so that no
 * compiler helper ends up in the page.
 */
const PIE_PROBE = `
  (() => {
    window.pieTimes = [];
    let tappedAt = NaN;
    let presented = false;
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.pieTimes.push(performance.now() - tappedAt);
      channel.port2.postMessage(undefined);
    };
    const check = () => {
      const canvas = document.querySelector(
        'ion-modal.centred-dialog [data-drawn="true"] canvas',
      );
      if (presented && canvas && canvas.width > 0) painted();
      else requestAnimationFrame(check);
    };
    document.addEventListener('click', (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('.counter')) return;
      tappedAt = performance.now();
      presented = false;
      requestAnimationFrame(check);
    }, true);
    document.addEventListener('ionModalDidPresent', () => (presented = true), true);
  })();
`;

/** The store a group's sign-in leaves, read from the service as the app would. */
async function groupStore(api: APIRequestContext, url: string): Promise<Record<string, string>> {
  const post = async (endpoint: string, form: Record<string, string>) =>
    (await api.post(`${url}app_service/${endpoint}`, { form })).json() as Promise<
      Record<string, unknown>
    >;
  const login = (await post('login.php', {
    method: 'login1',
    folder_name: DEMO.group.accessCode,
  })) as { resultValue: { record: { group_id: string; group_name: string } } };
  const { record } = login.resultValue;
  const packs = await post('language.php', { method: 'language' });
  const list = (await post('grouploginlist.php', { method: 'proplist', group_id: record.group_id }))
    .resultValue as { list: unknown[] };
  return {
    group_id: record.group_id,
    group_name: record.group_name,
    folder_name: DEMO.group.accessCode,
    proplist: JSON.stringify(list.list),
    default: 'en',
    en: JSON.stringify(packs.eng),
    sn: JSON.stringify(packs.chi),
  };
}

async function openAndClose(page: Page, preset: string, opened: number): Promise<number> {
  await page.locator(`.cached-screen.shown [data-test="counter-${preset}"]`).tap();
  await page.waitForFunction(
    (count) => (window as unknown as { pieTimes: number[] }).pieTimes.length >= count,
    opened,
  );
  const ms = await page.evaluate(
    () => (window as unknown as { pieTimes: number[] }).pieTimes.at(-1) ?? NaN,
  );
  const dismissed = page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener('ionModalDidDismiss', resolve, { once: true }),
      ),
  );
  await page.locator('ion-modal.centred-dialog [data-test="dialog-close"]').tap();
  await dismissed;
  return ms;
}

async function main() {
  buildApp();
  const service = await startService({ seed: 'demo', appDir: join(ROOT, 'app', 'dist') });
  const api = await apiRequest.newContext();
  const stored = await groupStore(api, service.url);
  const browser = await launchChromium();
  const dashboardKb: number[] = [];
  const chartKb: number[] = [];
  const firstPie: number[] = [];
  const laterPies: number[] = [];
  let chartWithDashboard = false;
  try {
    for (let i = 0; i < LOADS; i += 1) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const scripts = new Map<string, number>();
      const bodies: Promise<void>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        bodies.push(
          response
            .body()
            .then((body) => void scripts.set(response.url(), gzipSync(body).length))
            .catch(() => undefined),
        );
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await page.addInitScript(
        ([prefix, entries]) => {
          for (const [key, value] of Object.entries(entries)) {
            localStorage.setItem(prefix + key, value);
          }
        },
        [STORE_PREFIX, stored] as const,
      );
      await page.addInitScript({ content: PIE_PROBE });
      await page.goto(`${service.url}#/app/groupdash`);
      await page
        .locator('.cached-screen.shown [data-test="counter-count"] ion-spinner')
        .first()
        .waitFor({ state: 'detached' });
      await page.waitForLoadState('networkidle');
      await Promise.all(bodies);
      const sum = (urls: string[]) =>
        urls.reduce((total, url) => total + (scripts.get(url) ?? 0), 0);
      const beforePie = [...scripts.keys()];
      chartWithDashboard ||= beforePie.some((url) => url.includes('chartJs'));
      dashboardKb.push(sum(beforePie) / 1024);

      firstPie.push(await openAndClose(page, 'pos', 1));
      await Promise.all(bodies);
      chartKb.push(sum([...scripts.keys()].filter((url) => !beforePie.includes(url))) / 1024);
      for (const [n, preset] of LATER_CARDS.entries()) {
        laterPies.push(await openAndClose(page, preset, n + 2));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await api.dispose();
    await service.close();
  }
  console.log(
    `group dashboard, cold load to its counts: ${median(dashboardKb).toFixed(1)} KB gzipped JS; ` +
      `charting library among it: ${chartWithDashboard ? 'YES (fault)' : 'no'}`,
  );
  console.log(`first pie fetches ${median(chartKb).toFixed(1)} KB gzipped JS more`);
  console.log(
    `tap to pie painted, slide-in included (target ≤ ${TARGET_MS} ms, 1x CPU): first pie median ` +
      `${median(firstPie).toFixed(0)} ms (all: ${firstPie.map((t) => t.toFixed(0)).join(', ')}); ` +
      `later pies median ${median(laterPies).toFixed(0)} ms of ${laterPies.length}`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
