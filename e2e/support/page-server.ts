// A small web server of a test's own on 127.0.0.1 and a free port: another
// origin of the same site as the app's server (a page that forges requests,
// or the built app served apart from its backend).

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PageServer {
  /** Its origin, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  close(): Promise<void>;
}

export async function startPageServer(handle: (request: IncomingMessage, response: ServerResponse) => void): Promise<PageServer> {
  const server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  let closed: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => (closed ??= new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    })),
  };
}

/** Escapes a text for an HTML attribute or element. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
