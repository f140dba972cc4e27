// One shape for every server call: build the request (encrypting on the way), send it through the
// shared HTTP client, read the answer; any error on that road becomes a Failure in the result.

import type { HttpClient } from '../../core/network/http_client';
import { Failure, ResponseImp } from '../../core/network';
import { ForeignAnswerError } from '../../core/network/request_rules';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type QueryValue = string | number | readonly string[];

export interface UploadFiles {
  /** Form field name, repeated once per file. */
  readonly field: string;
  readonly files: readonly Blob[];
}

export interface ApiRequest {
  readonly method: HttpMethod;
  /** Relative to the server's base address; build values into it with `pathOf`. */
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** A JSON object body; keys are sent in their order. */
  readonly json?: Readonly<Record<string, unknown>> | JsonText;
  readonly upload?: UploadFiles;
}

/** A JSON body already written, for a literal form that serialising an object cannot give (1250.0, not 1250). */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A number as a JSON literal that always reads as a decimal: with a decimal point or an exponent. */
export function decimalJson(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('A JSON number must be finite');
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * A fixed path with values appended, each as one percent-encoded segment, so that a typed or scanned value
 * can never change which resource a request reaches.
 */
export function pathOf(fixed: string, ...values: readonly string[]): string {
  return values.reduce((path, v) => `${path}/${encodeURIComponent(v)}`, fixed);
}

/** "//" collapses to "/" (one pass, left to right) and a leading "/" goes, so the base address always holds. */
export function normalisePath(path: string): string {
  return path.replaceAll('//', '/').replace(/^\/+/, '');
}

/** key=value pairs, form-encoded; a list repeats its key per element, without brackets. */
export function queryString(query: Readonly<Record<string, QueryValue>>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (typeof value === 'string' || typeof value === 'number') params.append(key, String(value));
    else for (const element of value) params.append(key, element);
  }
  return params.toString();
}

export function requestUrl(path: string, query?: Readonly<Record<string, QueryValue>>): string {
  const url = normalisePath(path);
  const qs = query ? queryString(query) : '';
  if (qs === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${qs}`;
}

/** The file name an upload sends: the part after the last "/", or the whole name. */
export function uploadFileName(file: Blob): string {
  const name = typeof (file as File).name === 'string' ? (file as File).name : '';
  const slash = name.lastIndexOf('/');
  return slash < 0 ? name : name.slice(slash + 1);
}

async function multipart(upload: UploadFiles): Promise<FormData> {
  // Read every file first, all at once: an unreadable file then fails the operation before anything is sent.
  const parts = await Promise.all(
    upload.files.map(async (file) => ({
      name: uploadFileName(file),
      blob: new Blob([await file.arrayBuffer()], { type: 'application/octet-stream' }),
    })),
  );
  const form = new FormData();
  for (const part of parts) form.append(upload.field, part.blob, part.name);
  return form;
}

// The client hands a JSON answer over decoded (an empty one as null) and any other answer as text.
function acknowledged(body: unknown, requireJson: boolean): true {
  const empty = body === null || body === '';
  if (empty ? requireJson : typeof body === 'string') throw new ForeignAnswerError('The answer is not the server\'s acknowledgement');
  return true;
}

export class CallFrame {
  constructor(private readonly http: HttpClient) {}

  /** Runs one operation; whatever it throws becomes a failure result. Never rejects. */
  async run<T>(operation: () => Promise<T>): Promise<ResponseImp<T>> {
    try {
      return new ResponseImp<T>(await operation());
    } catch (error) {
      return ResponseImp.failure<T>(Failure.fromError(error));
    }
  }

  /** One request whose answer is read by `reading`; a request built by a function is built inside the frame. */
  read<T>(request: ApiRequest | (() => Promise<ApiRequest>), reading: (body: unknown) => T): Promise<ResponseImp<T>> {
    return this.run(async () => reading(await this.send(typeof request === 'function' ? await request() : request)));
  }

  /**
   * One request whose answer only acknowledges it: true once the answer is the server's JSON or, where a route
   * sends nothing, no body at all. A text in its place is no acknowledgement. With `requireJson` an empty answer
   * is none either: a request that moves money is done only on the server's own word.
   */
  done(request: ApiRequest | (() => Promise<ApiRequest>), { requireJson = false }: { requireJson?: boolean } = {}): Promise<ResponseImp<boolean>> {
    return this.read(request, (body) => acknowledged(body, requireJson));
  }

  /** Sends one request; resolves with the body as the client decoded it (JSON value, or text). */
  async send(request: ApiRequest): Promise<unknown> {
    if (request.method === 'GET' && request.json === undefined && !request.upload) return (await this.http.read(requestUrl(request.path, request.query))).data;
    const written = request.json instanceof JsonText ? request.json : undefined;
    const data = request.upload ? await multipart(request.upload) : (written?.text ?? request.json);
    const response = await this.http.request<unknown>({
      method: request.method,
      url: requestUrl(request.path, request.query),
      data,
      // A request without a body says nothing about a body type (the client would otherwise add a form type to a bare POST).
      ...(data === undefined ? { headers: { 'Content-Type': false } } : written ? { headers: { 'Content-Type': 'application/json' } } : {}),
    });
    return response.data;
  }
}
