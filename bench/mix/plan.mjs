// The mix's requests: signs in as the seeded properties through the running service, looks at
// their inboxes as the app would (the presets' first pages, the channels' pages), and writes the
// request bodies of every kind, built by the app's own request catalogue, to a plan file that
// the load processes draw from.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { root } from '../server/steps.mjs';

const { catalogue } = await tsImport(join(root, 'app/src/service/catalogue.ts'), import.meta.url);
const { encodeBody } = await tsImport(join(root, 'app/src/service/request.ts'), import.meta.url);
const texts = await tsImport(join(root, 'server/src/seed/texts.ts'), import.meta.url);

/** The shares of the mix, of every request: reads 90 %, writes 10 %. */
export const SHARES = {
  feedback: 90 * 0.83,
  dashboard: 90 * 0.11,
  keyword: 90 * 0.03,
  competitoranalysis: 90 * 0.03,
  gettogglereply: 4,
  gettoggle: 3,
  replyviachannel: 3,
};
export const WRITES = ['gettogglereply', 'gettoggle', 'replyviachannel'];

const PRESETS = ['', 'today', 'week', 'mon', 'pos', 'neu', 'neg'];
/** How often each preset is opened: the unfiltered inbox most, the dashboards' cards the rest. */
const PRESET_WEIGHTS = [40, 10, 10, 10, 10, 10, 10];
const PAGE = 20;
const LAST_PAGE = 200;

const asRequest = (request) => [request.endpoint, encodeBody(request)];

async function send(url, request) {
  const [endpoint, body] = asRequest(request);
  const response = await fetch(`${url}app_service/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  if (!response.ok) throw new Error(`${request.method}: status ${response.status}`);
  return response.json();
}

/** Runs `work` over `items`, `width` at a time. */
async function eachOf(items, width, work) {
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const at = next++;
        results[at] = await work(items[at], at);
      }
    }),
  );
  return results;
}

function randomOf(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const page = (reply) => reply.feedbacklist?.[0] ?? { data: [], cnt: 0 };

/**
 * What the bench knows of a property after looking as the app does: its code, each preset's
 * total, its channels, reviews to mark, and reviews a channel still takes a reply for.
 */
async function lookAt(url, accessCode, replyPages) {
  const signIn = await send(url, catalogue.login1(accessCode));
  const propcode = signIn.resultValue?.record?.prop_code;
  if (!propcode) throw new Error('An access code of the seed did not sign in.');
  const counts = {};
  const reviews = [];
  let channels = [];
  for (const preset of PRESETS) {
    const reply = await send(
      url,
      catalogue.feedback(0, propcode, { limit: PAGE, parameter: preset }),
    );
    counts[preset] = Number(page(reply).cnt);
    reviews.push(...page(reply).data);
    channels = reply.feedbk?.list?.map((choice) => Number(choice.channel_id)) ?? channels;
  }
  const replies = [];
  for (const [channel, param] of [
    [4, 'bcom'],
    [19, 'fb'],
  ]) {
    for (let p = 0; p < replyPages; p += 1) {
      const filter = { limit: PAGE, parameter: '', channelname: channel };
      const { data } = page(await send(url, catalogue.feedback(p * PAGE, propcode, filter)));
      for (const review of data) {
        const open = review.otareply === null && (param === 'fb' || review.bcomapistatus === '1');
        if (open) replies.push({ review, param });
      }
      if (data.length < PAGE) break;
    }
  }
  return { propcode, counts, channels, reviews, replies };
}

const day = (daysAgo) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

/**
 * An inbox request as staff make them (mostly first pages, sometimes far down, some searches),
 * with the name of its variant, under which the report counts it.
 */
function feedbackRequest(random, property) {
  const pick = (list) => list[Math.floor(random() * list.length)];
  let roll = random() * PRESET_WEIGHTS.reduce((a, b) => a + b, 0);
  let preset = PRESETS[0];
  for (const [i, weight] of PRESET_WEIGHTS.entries()) {
    roll -= weight;
    if (roll < 0) {
      preset = PRESETS[i];
      break;
    }
  }
  const filter = { limit: PAGE, parameter: preset };
  const kind = random();
  if (kind < 0.6) {
    // Paging down an unfiltered preset: the first page half the time, then the next few, now
    // and then far down (to page 200), never past the list's end.
    const pages = Math.max(1, Math.min(LAST_PAGE, Math.ceil(property.counts[preset] / PAGE)));
    const depth = random();
    const at =
      depth < 0.5
        ? 0
        : depth < 0.8
          ? Math.floor(random() * Math.min(10, pages))
          : Math.floor(random() * pages);
    const variant = at === 0 ? 'first page' : at < 10 ? 'pages 2-10' : 'pages 11-200';
    return [variant, catalogue.feedback(at * PAGE, property.propcode, filter)];
  }
  let variant;
  if (kind < 0.72) {
    variant = 'channel';
    filter.channelname = pick(property.channels);
  } else if (kind < 0.82) {
    variant = 'days';
    const to = Math.floor(random() * 700);
    filter.fromdate = day(to + 7 + Math.floor(random() * 90));
    filter.todate = day(to);
  } else if (kind < 0.91) {
    variant = 'guest name';
    const name = random() < 0.5 ? pick(texts.LAST_NAMES) : pick(texts.FIRST_NAMES);
    // Staff type part of a name, in whatever case.
    filter.guestname = random() < 0.5 ? name.toLowerCase() : name.slice(0, 4);
  } else {
    variant = 'title';
    const title = pick([
      ...texts.POSITIVE_TITLES,
      ...texts.NEUTRAL_TITLES,
      ...texts.NEGATIVE_TITLES,
    ]);
    filter.reviewtitle = pick(title.split(' ').filter((word) => word.length > 3)).toLowerCase();
  }
  // A search is read from its first page, sometimes the second or third.
  const at = random() < 0.8 ? 0 : 1 + Math.floor(random() * 2);
  return [variant, catalogue.feedback(at * PAGE, property.propcode, filter)];
}

/**
 * Signs in as every property of `accessCodes` through the service at `url` and writes the plan
 * to `file`: bodies of every kind, with `feedbackBodies` inbox requests drawn as staff make them.
 */
export async function writePlan({
  url,
  accessCodes,
  file,
  feedbackBodies = 60_000,
  replyPages = 40,
}) {
  const started = performance.now();
  const properties = await eachOf(accessCodes, 8, (code) => lookAt(url, code, replyPages));
  const random = randomOf(20_270_101);
  const feedback = {};
  for (let i = 0; i < feedbackBodies; i += 1) {
    const property = properties[Math.floor(random() * properties.length)];
    const [variant, request] = feedbackRequest(random, property);
    (feedback[`feedback: ${variant}`] ??= []).push(asRequest(request));
  }
  const perProperty = (make) => properties.map((property) => asRequest(make(property)));
  const marks = (make) =>
    properties.flatMap((property) =>
      property.reviews.map((review) => asRequest(make(property, review))),
    );
  // The channel replies, spread over the properties in turn, so that any slice of them reaches
  // many properties.
  const open = properties.map((property) =>
    property.replies.map((reply) => ({ property, ...reply })),
  );
  const replies = [];
  for (let i = 0; open.some((list) => i < list.length); i += 1) {
    for (const list of open) {
      const item = list[i];
      if (!item) continue;
      const { property, review, param } = item;
      replies.push(
        asRequest(
          catalogue.replyviachannel({
            reviewid: review.review_id,
            channelid: review.review_channelid,
            reply: 'Thank you for your review, we hope to welcome you again soon.',
            fbuserid: review.fbuser_id,
            propcode: property.propcode,
            param,
          }),
        ),
      );
    }
  }
  const requests = {
    dashboard: perProperty((p) => catalogue.dashboard(p.propcode)),
    keyword: perProperty((p) => catalogue.keyword(p.propcode)),
    competitoranalysis: perProperty((p) => catalogue.competitoranalysis(p.propcode)),
    gettogglereply: marks((p, r) => catalogue.gettogglereply(p.propcode, r.isreplied, r.review_id)),
    gettoggle: marks((p, r) => catalogue.gettoggle(p.propcode, r.review_type, r.review_id)),
    replyviachannel: replies,
  };
  writeFileSync(
    file,
    JSON.stringify({
      kinds: [
        // The inbox's variants share `feedback`'s part of the mix as often as they were drawn.
        ...Object.entries(feedback).map(([name, list]) => ({
          name,
          group: 'feedback',
          weight: list.length / feedbackBodies,
          requests: list,
        })),
        ...Object.entries(requests).map(([name, list]) => ({ name, requests: list })),
      ],
      once: ['replyviachannel'],
    }),
  );
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Signed in as ${properties.length} properties and planned the mix in ${seconds} s ` +
      `(${replies.length.toLocaleString('en')} reviews open for a channel reply).`,
  );
  return { replies: replies.length };
}
