// One load process of the mix: autocannon keeping `connections` connections busy, each next
// request drawn by the kinds' shares from the plan's bodies, and every answer counted under its
// kind. Runs in its own process, pinned by the caller to a core of its own; reads its settings as
// JSON from argv[2] and prints per-kind counts, refusals and latencies (0.1 ms buckets) as JSON.
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';

const settings = JSON.parse(process.argv[2]);
/**
 * { kinds: [{ name, group?, weight?, requests: [[endpoint, body], ...] }], once: [name, ...] }:
 * a kind of a group takes its weight of the group's share.
 */
const plan = JSON.parse(readFileSync(settings.plan, 'utf8'));
const shareOf = (kind) =>
  settings.shares[kind.name] ?? (kind.group ? (settings.shares[kind.group] ?? 0) * kind.weight : 0);
const kinds = plan.kinds
  .map((kind) => ({ ...kind, share: shareOf(kind) }))
  .filter((kind) => kind.share > 0 && kind.requests.length > 0);
const total = kinds.reduce((sum, kind) => sum + kind.share, 0);

// A small generator of its own, seeded per process, so that runs draw the same sequence.
let state = settings.seed >>> 0 || 1;
const random = () => {
  state ^= state << 13;
  state ^= state >>> 17;
  state ^= state << 5;
  return (state >>> 0) / 4294967296;
};

// Requests of a kind that may be sent once only (a channel takes one reply per review) are used
// in turn from the slice this process was given; the others are drawn at random.
const once = new Set(plan.once ?? []);
const next = Object.fromEntries(kinds.map((kind) => [kind.name, 0]));
const slices = settings.slices ?? {};
function draw(kind) {
  const { requests } = kind;
  if (!once.has(kind.name)) return requests[Math.floor(random() * requests.length)];
  const [from, to] = slices[kind.name] ?? [0, requests.length];
  const at = from + (next[kind.name]++ % Math.max(1, to - from));
  return requests[at % requests.length];
}
function pick() {
  let roll = random() * total;
  for (const kind of kinds) {
    roll -= kind.share;
    if (roll < 0) return kind;
  }
  return kinds[kinds.length - 1];
}

const stats = Object.fromEntries(
  kinds.map((kind) => [kind.name, { count: 0, non2xx: 0, refused: 0, buckets: {} }]),
);

const instance = autocannon({
  url: settings.url,
  connections: settings.connections,
  duration: settings.duration,
  requests: [
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      setupRequest(request, context) {
        const kind = pick();
        const [endpoint, body] = draw(kind);
        context.kind = kind.name;
        return { ...request, path: `/app_service/${endpoint}`, body };
      },
      onResponse(status, body, context) {
        // A refusal in the method's own envelope is a 200 that did not do what was asked.
        if (status === 200 && body.length < 400 && body.includes('"Fail"')) {
          stats[context.kind].refused += 1;
        }
      },
    },
  ],
});
instance.on('response', (client, status, _bytes, ms) => {
  const row = stats[client.requestIterator.context.kind];
  if (!row) return;
  row.count += 1;
  if (status < 200 || status > 299) row.non2xx += 1;
  const bucket = Math.round(ms * 10);
  row.buckets[bucket] = (row.buckets[bucket] ?? 0) + 1;
});
const result = await instance;
process.stdout.write(
  JSON.stringify({
    seconds: settings.duration,
    kinds: stats,
    errors: result.errors,
    timeouts: result.timeouts,
  }),
);
