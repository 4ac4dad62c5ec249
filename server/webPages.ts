// The stand-in's web pages (the agreement, privacy and help texts, banner pages) are served
// from an origin of their own, as a real deployment serves school pages from other hosts: no
// page in a web view ever shares the module's origin, so none can reach the module's window,
// its storage or the bridge.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The host name of the web pages: a loopback name that is not the module's. */
export const WEB_PAGES_HOST = 'pages.localhost';
/** Where the pages lie, on either origin. */
export const WEB_PAGES_PREFIX = '/fixtures/pages/';

function hostHeader(req: FastifyRequest): string {
  const v = req.headers.host;
  return typeof v === 'string' ? v : '';
}

/** The port a request came to, from its Host header (the listening port when it names none). */
function portOf(req: FastifyRequest, fallback: number): string {
  return /:(\d+)$/.exec(hostHeader(req))?.[1] ?? String(fallback);
}

/** The origin of the web pages for a request that came to the module's origin. */
export function webPagesOrigin(req: FastifyRequest, fallbackPort: number): string {
  return `http://${WEB_PAGES_HOST}:${portOf(req, fallbackPort)}`;
}

export function isWebPagesHost(req: FastifyRequest): boolean {
  return hostHeader(req).toLowerCase().replace(/:\d+$/, '') === WEB_PAGES_HOST;
}

/**
 * A copy of a reply's data with every page address the data names as a path ("/fixtures/pages/…")
 * made absolute on the pages' origin.
 */
export function withWebPageAddresses<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith(WEB_PAGES_PREFIX) ? `${origin}${value}` : value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withWebPageAddresses(v, origin)) as T;
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withWebPageAddresses(v, origin);
    return out as T;
  }
  return value;
}

/**
 * The pages' origin serves the pages and nothing else (not the module, whose origin it must not
 * become); on every other origin a page's path moves there, so an old relative link still opens.
 */
export function guardWebPages(app: FastifyInstance, fallbackPort: () => number): void {
  app.addHook('onRequest', async (req, reply: FastifyReply) => {
    const path = req.url.split('?')[0] ?? '';
    const onPagesHost = isWebPagesHost(req);
    if (onPagesHost && !path.startsWith(WEB_PAGES_PREFIX)) {
      return reply.status(404).type('text/plain').send('the web pages origin serves only its pages');
    }
    if (!onPagesHost && path.startsWith(WEB_PAGES_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.redirect(`${webPagesOrigin(req, fallbackPort())}${req.url}`, 308);
    }
  });
}
