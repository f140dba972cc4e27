const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The invite code of an invite link: the last segment of its path, percent-decoded; the empty text when the
 * path has no segment. A bare code is a one-segment relative path and comes back unchanged. A segment that
 * cannot be decoded (a stray "%") is given as typed.
 */
export function parseLink(link: string): string {
  let rest = link;
  const fragmentAt = rest.indexOf('#');
  if (fragmentAt >= 0) rest = rest.slice(0, fragmentAt);
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) rest = rest.slice(0, queryAt);
  const scheme = schemePrefix.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const pathAt = rest.indexOf('/', 2);
    rest = pathAt < 0 ? '' : rest.slice(pathAt);
  }
  const path = rest.startsWith('/') ? rest.slice(1) : rest;
  if (path === '') return '';
  const segments = path.split('/');
  const last = segments[segments.length - 1];
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
