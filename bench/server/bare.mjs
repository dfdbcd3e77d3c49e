// A bare Fastify JSON route: what one core of this machine answers at best right now. The
// benchmark measures it first, so that its figures can be read against the machine's state.
import formbody from '@fastify/formbody';
import Fastify from 'fastify';

const app = Fastify();
// The same form parsing as the service, so that only the service's own work differs.
await app.register(formbody);
app.post('/bare', () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) });
process.stdout.write('bare route listening\n');
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => app.close().then(() => process.exit(0)));
