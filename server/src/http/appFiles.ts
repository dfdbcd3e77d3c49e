import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The build names these files by their content: a changed file is a new name. */
const CONTENT_HASHED = /\/assets\/[^/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/;

/** A year: as long as caches keep anything. */
const HASHED_CACHE = 'public, max-age=31536000, immutable';

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy the built page carries in its `<meta>` tag (which the native shells, loading the
 * files without a server, go by), as directives. Served as a header it can also forbid framing,
 * which a `<meta>` policy cannot.
 */
export function pagePolicy(appDir: string): Record<string, string[]> {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  const policy = META_POLICY.exec(page)?.[1] ?? "default-src 'self'";
  const directives: Record<string, string[]> = {};
  for (const directive of policy.split(';')) {
    const [name, ...values] = directive.trim().split(/\s+/);
    if (name) directives[name] = values;
  }
  return { ...directives, 'frame-ancestors': ["'none'"] };
}

function cacheHeaders(
  res: { setHeader(name: string, value: string): unknown },
  path: string,
): void {
  res.setHeader('x-content-type-options', 'nosniff');
  // Everything else is asked again each time (an unchanged file answers 304): the page names
  // the hashed files of its release.
  res.setHeader('cache-control', CONTENT_HASHED.test(path) ? HASHED_CACHE : 'no-cache');
}

/**
 * The built app at "/": brotli or gzip files made at build time where the browser takes them,
 * content-hashed files cached for good and the rest revalidated, and the security headers of a
 * web page (its policy with `frame-ancestors 'none'`, no framing at all, no referrer beyond the
 * origin, HTTPS only once reached over it). In a context of their own: the service's replies
 * do not pay for these hooks.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  const directives = pagePolicy(appDir);
  await app.register(async (files) => {
    await files.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      // Only a browser that reached the service over HTTPS is told to keep to it.
      strictTransportSecurity: false,
    });
    files.addHook('onRequest', (request, reply, done) => {
      if (request.protocol === 'https') {
        void reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
      }
      done();
    });
    // The same address answers differently by the encodings a client takes: a shared cache
    // must not hand brotli to a client that asked for none.
    files.addHook('onSend', (_request, reply, payload, done) => {
      const vary = reply.getHeader('vary');
      void reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      done(null, payload);
    });
    await files.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  });
}
