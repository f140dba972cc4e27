/*
 * Exercises the routing of referral links by user state, the links that are ignored, and two
 * failure paths, using a hand-driven source and mocked dependencies. Routing cases go through
 * `init`, the source and the service's queue; the others call `handle` directly or stop at a
 * failed `init`. A last group checks that the reload helper blocks page unloading.
 */
import { describe, expect, it, vi } from 'vitest';
import { BranchLinksService, type BranchLinksDeps } from './branch_links_service';
import type { DeepLinkSource, LinkData } from './deep_link_source';
import { WebPageReloadHelper } from './web_page_reload_helper';

/**
 * Holds just the latest listener and calls it synchronously. Until `listen` has run, `open` does
 * nothing, so a link opened after a failed `init` shows whether the service subscribed.
 */
class FakeSource implements DeepLinkSource {
  private onLink: ((d: LinkData) => void) | undefined;
  constructor(private readonly failInit = false) {}
  async init() {
    if (this.failInit) throw new Error('no key');
  }
  listen(onLink: (d: LinkData) => void) {
    this.onLink = onLink;
  }
  open(data: LinkData) {
    this.onLink?.(data);
  }
}

/**
 * Fixes the two facts that routing depends on, the token and whether details are due, and mocks
 * the three destinations. `satisfies` checks the shape but keeps the mock types, so tests can
 * still read `mock.calls` and queue a rejection.
 */
function deps(token: string | null, needPersonalInfo: boolean, source = new FakeSource()) {
  const didGetReferralLink = vi.fn();
  const d = {
    source,
    getToken: vi.fn(async () => token),
    needPersonalInfo: () => needPersonalInfo,
    setReferralLink: vi.fn(async () => undefined),
    sendReferralLink: vi.fn(async () => undefined),
    referralCubit: () => ({ didGetReferralLink }),
  } satisfies BranchLinksDeps;
  return { d, source, didGetReferralLink };
}

const link = 'https://kerzo.app.link/abc';

describe('BranchLinksService', () => {
  // Covers the four combinations of token and due details. Due details win over the token: 'token'
  // with true goes to the cubit, not to the server.
  it.each([
    ['signed in with complete details: sent at once, not stored', 'token', false, 'send'],
    ['signed in with details due: handed to the referral state holder', 'token', true, 'cubit'],
    ['not signed in, details due: handed to the referral state holder', null, true, 'cubit'],
    ['not signed in: stored for the registration', null, false, 'store'],
  ] as const)('%s', async (_name, token, need, where) => {
    const { d, source, didGetReferralLink } = deps(token, need);
    const service = new BranchLinksService(d);
    await service.init();
    source.open({ '~referring_link': link, '+clicked_branch_link': true });
    // The listener only queues the work, and `handle` awaits the token first, so the calls can be
    // checked only once the queue has settled.
    await service.idle();
    // Each destination is compared with an exact call list, so a link sent to two places, or twice
    // to one, fails the case.
    expect(d.sendReferralLink.mock.calls).toEqual(where === 'send' ? [[link]] : []);
    expect(didGetReferralLink.mock.calls).toEqual(where === 'cubit' ? [[link]] : []);
    expect(d.setReferralLink.mock.calls).toEqual(where === 'store' ? [[link]] : []);
  });

  it.each<[string, LinkData]>([
    ['no referral key', { '+clicked_branch_link': false }],
    ['an empty link', { '~referring_link': '' }],
    ['a null link', { '~referring_link': null }],
  ])('does nothing for %s', async (_name, data) => {
    // With details due, a link that got past the empty check would reach the cubit, so its silence
    // proves the early return. The token is not even read.
    const { d, didGetReferralLink } = deps(null, true);
    await new BranchLinksService(d).handle(data);
    expect(d.getToken).not.toHaveBeenCalled();
    expect(didGetReferralLink).not.toHaveBeenCalled();
    expect(d.setReferralLink).not.toHaveBeenCalled();
  });

  it('a failed initialisation handles no link', async () => {
    const source = new FakeSource(true);
    const { d } = deps(null, false, source);
    await expect(new BranchLinksService(d).init()).rejects.toThrow('no key');
    // `init` rejected before reaching `listen`, so the source has no listener and this link goes
    // nowhere.
    source.open({ '~referring_link': link });
    expect(d.setReferralLink).not.toHaveBeenCalled();
  });

  it('a failed referral request reports nothing and stores nothing', async () => {
    const { d } = deps('token', false);
    // The service does not await the request and swallows its rejection, so `handle` still
    // resolves; the link is not stored as a fallback.
    d.sendReferralLink.mockRejectedValueOnce(new Error('500'));
    await expect(new BranchLinksService(d).handle({ '~referring_link': link })).resolves.toBeUndefined();
    expect(d.setReferralLink).not.toHaveBeenCalled();
  });
});

describe('WebPageReloadHelper', () => {
  it('makes the browser hold a reload once a passcode page has listened', () => {
    // `defaultPrevented` can become true only on a cancelable event. This first dispatch shows
    // that nothing holds the reload before a helper has listened.
    const before = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(before);
    expect(before.defaultPrevented).toBe(false);
    new WebPageReloadHelper().listenForReload();
    new WebPageReloadHelper().listenForReload();
    const after = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(true);
  });
});
