// A plain static server for the blank starter, sending the precompressed copies
// the same way the app's server does.

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export { precompressDir } from '../scripts/precompress';

export interface RunningSite {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveDir(dir: string): Promise<RunningSite> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir, prefix: '/', preCompressed: true, index: ['index.html'] });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}
