import { describe, expect, test } from 'vitest';
import { parseLink } from './parse_link';

describe('invite code of a link', () => {
  test.each([
    ['https://kerzo.app.link/invite/ABC12', 'ABC12'],
    ['https://kerzo.app.link/ABC12?utm=x#top', 'ABC12'],
    ['ABC12', 'ABC12'],
    ['invite/ABC12', 'ABC12'],
    ['https://kerzo.app.link', ''],
    ['https://kerzo.app.link/', ''],
    ['/', ''],
    ['ABC12/', ''],
    ['', ''],
    ['https://kerzo.app.link/A%20B', 'A B'],
    // A stray percent sign cannot be decoded: the segment stays as typed instead of failing.
    ['https://kerzo.app.link/AB%C', 'AB%C'],
    ['100%', '100%'],
  ])('%j gives %j', (link, code) => {
    expect(parseLink(link)).toBe(code);
  });
});
