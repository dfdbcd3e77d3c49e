// One autocannon run, in its own process so that the load generator never shares the service's
// core. Reads the run's settings as JSON from argv[2] and prints the result as JSON.
import autocannon from 'autocannon';

const settings = JSON.parse(process.argv[2]);
const result = await autocannon({
  url: settings.url,
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: settings.body,
  connections: settings.connections,
  duration: settings.duration,
  // One load thread per core given to the load generator: a single thread parsing 100
  // connections' replies becomes the bottleneck before the service does.
  workers: settings.workers,
});
process.stdout.write(
  JSON.stringify({
    requests: result.requests.total,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  }),
);
