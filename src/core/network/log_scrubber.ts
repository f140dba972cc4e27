// Makes an HTTP exchange safe to log: header values only from an allowlist, secret body fields and
// bare-token answers masked. Anything not known to be harmless is hidden.

export const masked = '***';

// Header values shown in clear; every other header value is masked.
const shownHeaders: ReadonlySet<string> = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'access-control-allow-origin',
  'cache-control',
  'connection',
  'content-encoding',
  'content-language',
  'content-length',
  'content-type',
  'date',
  'etag',
  'keep-alive',
  'last-modified',
  'transfer-encoding',
  'user-agent',
  'vary',
]);

// Fields whose values carry passcodes, PINs or tokens.
const secretFields: ReadonlySet<string> = new Set(['passcode', 'pincode', 'newpincode', 'currentpincode', 'token', 'accesstoken']);
const secretFieldPattern = /passcode|pincode|password|secret|token/;

export function isSecretField(name: string): boolean {
  const n = name.toLowerCase().replace(/[-_\s]/g, '');
  return secretFields.has(n) || secretFieldPattern.test(n);
}

// One unbroken run of token characters, long enough to be a credential (not a word or a message).
const bareToken = /^[A-Za-z0-9._~+/=-]{16,}$/;
const jwtLike = /^eyJ[\w-]+\.[\w-]+\.[\w-]*$/;

export function looksLikeToken(text: string): boolean {
  const t = text.trim();
  return bareToken.test(t) || jwtLike.test(t);
}

export function scrubHeaders(headers: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined || value === null) continue;
    out[name] = shownHeaders.has(name.toLowerCase()) ? value : masked;
  }
  return out;
}

/** Masks secret fields at any depth, and strings that look like a JWT wherever they are. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (depth > 32) return masked;
  if (typeof value === 'string') return jwtLike.test(value) ? masked : value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretField(k) && v !== null && v !== undefined ? masked : scrubValue(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** A request body as given to the client: a JSON value, form data, or text. */
export function scrubRequestBody(body: unknown): unknown {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: Record<string, unknown>[] = [];
    body.forEach((v, k) => {
      if (typeof v === 'string') parts.push({ [k]: isSecretField(k) ? masked : v });
      else parts.push({ [k]: `<file ${v.name || 'blob'} ${v.size} bytes ${v.type}>` });
    });
    return { multipart: parts };
  }
  if (typeof body === 'string') return scrubText(body);
  return scrubValue(body);
}

/** An answer body: a bare token as a whole answer is masked, otherwise like a request body. */
export function scrubAnswerBody(body: unknown): unknown {
  if (typeof body === 'string') return looksLikeToken(body) ? masked : body;
  return scrubValue(body);
}

// A text body may still be JSON (a serialised request); mask inside it when it is.
function scrubText(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) return scrubValue(parsed);
  } catch {
    // not JSON
  }
  return looksLikeToken(text) ? masked : text;
}

/** Query parameters, and any query text already in the path. */
export function scrubParams(params: unknown): unknown {
  if (params instanceof URLSearchParams) return scrubValue(Object.fromEntries([...params.keys()].map((k) => [k, params.getAll(k)])));
  return scrubValue(params);
}

export function scrubPath(path: string): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const query = new URLSearchParams(path.slice(q + 1));
  for (const k of new Set(query.keys())) {
    if (isSecretField(k)) query.set(k, masked);
  }
  return `${path.slice(0, q)}?${query.toString()}`;
}
