import type { FastifyInstance } from 'fastify';
import { isLoopbackHost } from '../settings';

/** The host named by a Host header: "[::1]:8080" is "[::1]", "localhost:8080" is "localhost". */
function hostName(header: string): string {
  const bracketed = /^(\[[^\]]*\])(:\d*)?$/.exec(header);
  if (bracketed) return bracketed[1];
  return header.replace(/:\d*$/, '');
}

/**
 * Development mode answers only requests made to a loopback name: a page whose own name an
 * attacker points at 127.0.0.1 (DNS rebinding) sends its own name as the Host, and would
 * otherwise read the outbox's live codes.
 */
export function refuseForeignHosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (typeof host === 'string' && isLoopbackHost(hostName(host.trim()))) return;
    return reply.code(421).send({
      status: false,
      message: 'Development mode answers only requests to localhost or a loopback address.',
    });
  });
}
