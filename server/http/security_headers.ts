import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { publicOrigin, UPLOADS_PREFIX } from '../uploads/store';

/**
 * The exported web app: its own scripts only; react-native-web writes inline styles; pictures
 * come from this server's public origin and, for news, from anywhere over https. A picked
 * picture is read and scaled in the page through blob: and data: addresses.
 */
function appShellPolicy(request: FastifyRequest): string {
  const origin = publicOrigin(request);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origin} https: data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${origin} https: blob: data:`,
    "worker-src 'self' blob:",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Answers that are data, not pages: nothing may run or load in them. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** Uploaded files are only checked by their first bytes: never let one act as a page. */
const UPLOAD_POLICY = "sandbox; default-src 'none'; frame-ancestors 'none'";

function isHtml(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && /^text\/html\b/i.test(type);
}

/** Headers on every answer: no framing, no sniffing, no referrer, and a content policy. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    if (request.url.startsWith(UPLOADS_PREFIX)) {
      reply.header('Content-Security-Policy', UPLOAD_POLICY);
    } else if (!reply.hasHeader('content-security-policy')) {
      reply.header(
        'Content-Security-Policy',
        isHtml(reply) ? appShellPolicy(request) : DATA_POLICY,
      );
    }
  });
}
