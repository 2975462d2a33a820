import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';

/**
 * What the web export needs: its own scripts, styles that react-native-web writes into the page,
 * pictures and fonts (also as data: and blob: URLs), and calls to the server, which the hidden
 * settings sheet may move to another origin (so any http(s) origin for calls and pictures).
 * Nothing may frame the page.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// The app's three fixed request headers; they make every cross-origin call a preflighted one.
const APP_HEADERS = 'Access-Control-Allow-Origin, Content-Type, XAPPINFOXX';

export function securityHeaders(reply: FastifyReply): void {
  reply
    .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY');
}

/**
 * CORS only for the listed origins (the app's own pages are same-origin, phones need none).
 * Answers every preflight itself; returns true when it did.
 */
export function cors(req: FastifyRequest, reply: FastifyReply, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  const listed = typeof origin === 'string' && allowed.has(origin);
  if (allowed.size > 0) addVary(reply.raw, 'Origin');
  if (listed) reply.header('Access-Control-Allow-Origin', origin);
  if (req.method !== 'OPTIONS') return false;
  if (listed) {
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS')
      .header('Access-Control-Allow-Headers', APP_HEADERS)
      .header('Access-Control-Max-Age', '600');
  }
  void reply.code(204).send();
  return true;
}

/**
 * A path the page itself may answer (the index.html fallback): no dotfile (".build-settings.json")
 * and no missing file such as "/favicon.ico", which must not come back as HTML.
 */
export function isPagePath(pathname: string): boolean {
  const segments = pathname.split('/');
  return !segments.some((s) => s.startsWith('.')) && !segments[segments.length - 1].includes('.');
}

/**
 * Adds a name to the reply's Vary header. Kept on the raw response, where the static files' own
 * headers are written too, so that no writer of Vary replaces another's.
 */
export function addVary(
  res: { getHeader(name: string): unknown; setHeader(name: string, value: string): unknown },
  name: string,
): void {
  const current = res.getHeader('vary');
  const names = current === undefined ? [] : String(current).split(/\s*,\s*/);
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) {
    res.setHeader('Vary', [...names, name].join(', '));
  }
}

const encodedCopies = new Map<string, boolean>();

/** Whether a file of the export is sent compressed to some clients (it has .br/.gz copies beside it). */
export function hasEncodedCopies(filePath: string): boolean {
  if (/\.(br|gz)$/.test(filePath)) return true;
  let known = encodedCopies.get(filePath);
  if (known === undefined) {
    known = fs.existsSync(`${filePath}.br`) || fs.existsSync(`${filePath}.gz`);
    encodedCopies.set(filePath, known);
  }
  return known;
}
