// A real HTTP server on 127.0.0.1 for tests: each path answers as its script says, and every
// request is recorded with its headers and body.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** As requested, without the leading "/", query included. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Script = (req: Received, res: http.ServerResponse) => void;

export interface TestServer {
  baseUrl: string;
  requests: Received[];
  /** The requests made to one path. */
  to(path: string): Received[];
  on(path: string, script: Script): void;
  close(): Promise<void>;
}

/** Answers with a status, a body and its Content-Type (none when null). */
export const answer =
  (status: number, body: string | Uint8Array, contentType: string | null = 'application/json; charset=utf-8'): Script =>
  (_req, res) => {
    const headers: http.OutgoingHttpHeaders = {};
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  };

export const json = (body: unknown, status = 200): Script => answer(status, JSON.stringify(body));

/** Never answers. */
export const stall: Script = () => {};

/** Sends the status and part of the body, then goes quiet. */
export const stallMidBody: Script = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
  res.write('{"success": tr');
};

/** Closes the connection without answering. */
export const dropBeforeReply: Script = (_req, res) => {
  res.socket?.destroy();
};

/** Sends the status and part of the body, then breaks the connection. */
export const dropMidBody: Script = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
  res.write('{"success": tr', () => res.socket?.destroy());
};

export async function startTestServer(): Promise<TestServer> {
  const scripts = new Map<string, Script>();
  const requests: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received: Received = {
        method: req.method ?? '',
        path: (req.url ?? '/').replace(/^\//, ''),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      const script = scripts.get(received.path) ?? answer(599, `no script for ${received.path}`, 'text/plain');
      script(received, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    to: (path) => requests.filter((r) => r.path === path),
    on: (path, script) => void scripts.set(path, script),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: connections are refused. */
export async function refusingBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The multipart form a request carried, parsed by the platform's own reader. */
export function formOf(req: Received): Promise<FormData> {
  return new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type']) } }).formData();
}
