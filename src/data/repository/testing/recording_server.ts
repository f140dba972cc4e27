// A local HTTP server for repository tests: records every request exactly as it arrived and answers
// with whatever the test sets.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** The raw path, without the query. */
  readonly path: string;
  /** The raw query string, without "?" ("" when none). */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  /**
   * Kept as raw bytes, so a multipart upload can be parsed later by formParts without loss from
   * text decoding.
   */
  readonly body: Buffer;
}

/**
 * Every field may be left out: an empty object is answered with status 200, no content type and an
 * empty body.
 */
export interface Reply {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string;
}

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export const json = (value: unknown, status = 200): Reply => ({ status, contentType: 'application/json', body: JSON.stringify(value) });
export const text = (value: string, status = 200): Reply => ({ status, contentType: 'text/plain; charset=utf-8', body: value });

/**
 * The seen array is live: it grows as requests arrive, so a test can hold on to it and look again
 * later.
 */
export interface RecordingServer {
  readonly baseUrl: string;
  readonly seen: RecordedRequest[];
  respond(responder: Responder): void;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, which can be read only once listening has begun. The
 * cast holds because a server bound to a host and port reports an AddressInfo, not a pipe name.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const seen: RecordedRequest[] = [];
  // Until a test calls respond, each request is answered with 200 and "{}".
  let responder: Responder = () => json({});
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = req.url ?? '';
      // Splits at the first "?" only: "/a?b=1?c" gives path "/a" and query "b=1?c". The path keeps
      // its leading slash.
      const q = raw.indexOf('?');
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: q < 0 ? raw : raw.slice(0, q),
        query: q < 0 ? '' : raw.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the responder runs, so the request is in seen even when the reply turns
      // out to be a rejection.
      seen.push(request);
      // Promise.resolve accepts a direct reply as well as a promised one. A rejected promise is
      // answered with status 599 and the error as text, which makes it visible to the client under
      // test.
      Promise.resolve(responder(request)).then(
        (reply) => {
          const headers: Record<string, string> = {};
          if (reply.contentType) headers['content-type'] = reply.contentType;
          res.writeHead(reply.status ?? 200, headers).end(reply.body ?? '');
        },
        (error: unknown) => res.writeHead(599).end(String(error)),
      );
    });
  });
  const port = await listen(server);
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    seen,
    // Takes effect for requests whose body finishes arriving after this call; the handler reads
    // the variable anew each time.
    respond(next) {
      responder = next;
    },
    // Resolves once the server has stopped accepting connections and the open ones have ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A base address where nothing listens: connections are refused. */
export async function refusedBaseUrl(): Promise<string> {
  // Listening briefly and closing again yields a port number that was free a moment ago.
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/** Parses a multipart body the way a server would. */
export async function formParts(request: RecordedRequest): Promise<{ name: string; fileName: string; type: string; content: string }[]> {
  // Request is used only for its multipart parser; nothing is sent to this URL. The original
  // content-type header must be passed on because it carries the boundary that separates the
  // parts.
  const parsed = await new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.body),
  }).formData();
  const parts: { name: string; fileName: string; type: string; content: string }[] = [];
  for (const [name, value] of parsed.entries()) {
    // Expects file parts: a part without a file name is parsed to a plain string, which has no
    // text() method.
    const file = value as File;
    parts.push({ name, fileName: file.name, type: file.type, content: await file.text() });
  }
  return parts;
}
