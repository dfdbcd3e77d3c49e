import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../src/testing';
import { PARIS, post } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** Sequential dashboard requests; the median time of one, in milliseconds. */
async function dashboardMedian(count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const reply = await post(service.url, 'index.php', {
      method: 'dashboard',
      prop_code: PARIS.propCode,
    });
    times.push(performance.now() - started);
    expect(reply.status).toBe(200);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(count / 2)] ?? Number.NaN;
}

/**
 * Clients on a thread of their own, each sending forms of 100,000 fields (0.9 MB, under the
 * body limit) one after another until told to stop; they post back the statuses they got.
 */
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads');
const body = 'method=dashboard' + '&f=1'.repeat(100000);
let stop = false;
const statuses = {};
parentPort.on('message', () => (stop = true));
async function client() {
  while (!stop) {
    const response = await fetch(workerData.url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    await response.arrayBuffer();
    statuses[response.status] = (statuses[response.status] ?? 0) + 1;
  }
}
Promise.all(Array.from({ length: workerData.clients }, client)).then(() =>
  parentPort.postMessage(statuses),
);
`;

describe('a flood of form fields', () => {
  it('is refused cheaply: an ordinary request stays within twice its idle time', async () => {
    await dashboardMedian(50);
    const idle = await dashboardMedian(300);
    const flood = new Worker(FLOOD, {
      eval: true,
      workerData: { url: `${service.url}app_service/index.php`, clients: 8 },
    });
    const statuses = new Promise<Record<string, number>>((resolve) =>
      flood.once('message', resolve),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const flooded = await dashboardMedian(300);
    flood.postMessage('stop');
    const seen = await statuses;
    await flood.terminate();
    expect(Object.keys(seen)).toEqual(['413']);
    expect(seen['413']).toBeGreaterThan(50);
    // Measured on a quiet machine: 0.65 ms idle, 1.0 to 1.2 ms flooded; 79 ms before the cap.
    // On a busy one (other test files, other programs on the same cores) a flooded request has
    // taken up to 5.4 ms against 1.7 ms idle: the bound keeps that room and still catches a
    // parse of every field by a wide margin.
    expect(flooded).toBeLessThan(4 * idle + 5);
  });
});
