import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Ctx } from '../context.js';
import { MSG, refuse } from '../lib/envelope.js';
import { pictureOf } from '../domain/menu.js';

const escapeXml = (s: string) =>
  s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

/** A plate on a coloured table with the dish's name: made here, nothing fetched. The name stays
 * narrow enough to survive a portrait crop of the picture (the home carousel covers its frame). */
export function pictureSvg(title: string, color: string): string {
  const safeColor = /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#c0392b';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${safeColor}"/><stop offset="1" stop-color="#2c1a12"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#g)"/>
<circle cx="300" cy="175" r="120" fill="#fdfaf5" opacity="0.95"/><circle cx="300" cy="175" r="88" fill="none" stroke="${safeColor}" stroke-width="6" opacity="0.5"/>
<circle cx="270" cy="160" r="22" fill="${safeColor}" opacity="0.7"/><circle cx="330" cy="190" r="18" fill="#e67e22" opacity="0.7"/><circle cx="310" cy="140" r="12" fill="#27ae60" opacity="0.8"/>
<text x="300" y="345" font-family="sans-serif" font-size="26" font-weight="bold" fill="#fff" text-anchor="middle" direction="rtl">${escapeXml(title)}</text>
</svg>`;
}

/** The demo restaurant's photos, drawn from pictureSvg by `npm run pictures` and checked in. */
export const PICTURES_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/pictures',
);
export const PICTURE_SIZE = { width: 600, height: 400 } as const;

// A few dozen small files, read once each.
const photos = new Map<string, Buffer | null>();
function photo(name: string): Buffer | null {
  let data = photos.get(name);
  if (data === undefined) {
    const file = path.join(PICTURES_DIR, `${name}.webp`);
    data = fs.existsSync(file) ? fs.readFileSync(file) : null;
    photos.set(name, data);
  }
  return data;
}

export function registerImages(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { file: string } }>('/images/:file', async (req, reply) => {
    const m = /^([a-z0-9-]{1,60})\.(svg|webp)$/.exec(req.params.file);
    const row = m ? pictureOf(ctx.db, m[1]) : undefined;
    const notFound = () => reply.code(404).type('application/json; charset=utf-8').send(refuse(MSG.notFound));
    if (!m || !row) return notFound();
    reply.header('Cache-Control', 'public, max-age=86400');
    if (m[2] === 'webp') {
      const data = photo(m[1]);
      return data ? reply.type('image/webp').send(data) : notFound();
    }
    // Databases seeded before the photos still name the drawings.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(pictureSvg(row.title, row.color));
  });
}
