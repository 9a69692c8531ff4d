// The generated pictures, drawn on request from the media table.

import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { methodNotAllowed, refusal } from '../http';
import { renderMedia, type MediaShape } from '../media';
import { PICTURE_CACHE } from '../static';

interface MediaRow {
  shape: MediaShape;
  title: string;
  subtitle: string;
  motif: string;
  hue: number;
}

export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.pellora;
  app.route({
    method: ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/media/:kind/:file',
    handler: async (_request, reply) => methodNotAllowed(reply, 'GET'),
  });
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    // Takes the name without its ".svg". Anything other than 1 to 40 lower-case letters, digits
    // and hyphens leaves it undefined, and then no query runs and the answer is a 404.
    const name = /^([a-z0-9-]{1,40})\.svg$/.exec(file)?.[1];
    const row = name && /^[a-z-]{1,20}$/.test(kind)
      ? ((await db.selectFrom('media').select(['shape', 'title', 'subtitle', 'motif', 'hue']).where('path', '=', `${kind}/${name}`).executeTakeFirst()) as MediaRow | undefined)
      : undefined;
    if (!row || !name) {
      reply.code(404);
      return refusal('No such picture.');
    }
    // A single digit right after the last hyphen picks the view: "rice-3" gives 3 and "rice" gives
    // 1. "rice-12" also gives 1, since two digits do not match.
    const view = Number(/-(\d)$/.exec(name)?.[1] ?? 1);
    const svg = renderMedia({ ...row, view });
    // The drawing follows from its row: the same row, the same tag, and a browser that has it gets a 304.
    const etag = `"${createHash('sha256').update(svg).digest('base64url').slice(0, 22)}"`;
    reply
      .header('Cache-Control', PICTURE_CACHE)
      .header('ETag', etag)
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    // The headers are set before this branch, so the 304 carries the same cache rule and tag as
    // the full answer. The tag is a hash of the drawing, so a 304 saves the transfer, not the
    // rendering.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/svg+xml; charset=utf-8').send(svg);
  });
}
