/*
 * Checks which options `WebBranchLinks` passes to the SDK for a given address, and that the parsed
 * data of the answer reaches a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebBranchLinks } from './branch_links.web';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be created through
 * `vi.hoisted`. The fake answers synchronously, with no error.
 */
const sdk = vi.hoisted(() => ({
  init: vi.fn((_key: string, _options: object, callback: (error: unknown, data: unknown) => void) => callback(null, { data_parsed: { referral: 'R1' } })),
}));
vi.mock('branch-sdk', () => ({ default: sdk }));
vi.mock('../core/config/app_settings', () => ({ appSettings: { branchKey: 'key_test_1' } }));

describe('WebBranchLinks', () => {
  it.each([
    ['the match id of the address it was made with', '?_branch_match_id=1234567890&x=1', { branch_match_id: '1234567890' }],
    ['nothing of an address without one', '?x=1', {}],
  ])('hands the SDK %s', async (_case, search, options) => {
    // The mock is shared by both cases; without clearing, a call from the first could satisfy the
    // second.
    sdk.init.mockClear();
    const links = new WebBranchLinks(search);
    const seen: unknown[] = [];
    links.listen((data) => seen.push(data));
    await links.init();
    expect(sdk.init).toHaveBeenCalledWith('key_test_1', options, expect.any(Function));
    expect(seen).toEqual([{ referral: 'R1' }]);
  });
});
