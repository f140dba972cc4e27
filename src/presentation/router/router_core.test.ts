/*
 * Runs RouterCore over the test window's own history and checks that its entry stack, the results
 * of its pushes, the address bar and history.state agree. The stack changes as soon as an
 * operation is called, while the address follows asynchronously, so tests read the names at once
 * but wait for settled() before reading location or history.state. The helpers imitate a user:
 * open() types an address, started() reloads, and browserBack() and browserForward() press the
 * browser's buttons. The window's history, the list of cores, the lock flag and the kept return
 * address are shared by all tests, so the cleanup after each test has to reset what the next one
 * could see.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createBrowserHistory } from './browser_history.web';
import * as R from './route_classes';
import { NOT_FOUND, RouterCore } from './router_core';
import { forgetReturnAddress, takeReturnAddress } from './session_lock';

/**
 * Holds the cores the cleanup still has to settle and dispose. A test that disposes a core itself
 * may pop it from here first, as the reload test of the session lock does.
 */
const cores: RouterCore[] = [];
/**
 * Stands for the login state. The cores ask for it through a closure, so a change made here also
 * reaches a core that is already running.
 */
let unlocked = true;

function open(path = '/'): RouterCore {
  // Replacing with a null state removes the id and index an earlier core wrote into the current
  // entry, which leaves the path as what the new core can go by there. Entries before and after
  // the current one stay in the window's history.
  history.replaceState(null, '', path);
  return started();
}

/** A core over the window's history as it stands (what a reload sees). */
function started(): RouterCore {
  // The history state is left as it is, so a position written by a previous core is picked up. The
  // reload tests depend on this.
  const core = new RouterCore(createBrowserHistory(window), { isUnlocked: () => unlocked });
  // Registered before start(), so the cleanup reaches the core even when start() throws.
  cores.push(core);
  core.start();
  return core;
}

afterEach(async () => {
  // History moves finish asynchronously. Without this wait, a move begun by one test could fire
  // its popstate during the next one and change the address there.
  await Promise.all(cores.map((c) => c.settled()));
  // splice(0) hands out the cores and empties the shared array in one step, so no core is disposed
  // again after a later test.
  for (const c of cores.splice(0)) c.dispose();
  unlocked = true;
  // The return address is kept outside the cores, so disposing them does not clear it. Left in
  // place, an address kept by a locked test would turn up in a later takeReturnAddress().
  forgetReturnAddress();
});

const names = (core: RouterCore) => core.entries.map((e) => e.name);
/**
 * The timer lets the other popstate listeners, and the promise callbacks they queue, run before
 * the wait ends. Awaiting the event alone could resume the test before the core has reacted.
 */
const nextPop = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

async function browserBack(core: RouterCore, steps = 1) {
  // The wait is set up before the move so that the event cannot be missed. If the history has no
  // entry that far back, no popstate fires and the test hangs until its timeout, so callers must
  // have enough entries below.
  const p = nextPop();
  history.go(-steps);
  await p;
  await core.settled();
}

async function browserForward(core: RouterCore) {
  // The same condition holds as for going back: an entry must exist ahead of the current one, or
  // the wait does not end.
  const p = nextPop();
  history.forward();
  await p;
  await core.settled();
}

describe('navigation operations', () => {
  test('the start location "/" shows the splash page alone', () => {
    const core = open('/');
    expect(names(core)).toEqual(['SplashRoute']);
    // Comparing the whole state proves that nothing besides the id and the index is written for
    // the first page, and that the id is the one of the entry on the stack.
    expect(history.state).toEqual({ kerzo: { id: core.entries[0].id, index: 0 } });
  });

  test('push shows the page on top and resolves with the value it is popped with', async () => {
    const core = open('/');
    // The promise stays pending while the page is on the stack, so it is stored and awaited after
    // the pop. Awaiting it here would block the test.
    const chosen = core.push(new R.CountryCodeRoute({ countriesList: [] }));
    expect(names(core)).toEqual(['SplashRoute', 'CountryCodeRoute']);
    await core.settled();
    expect(location.pathname).toBe('/country-code-route');
    // The pop answers synchronously whether it happened, and its argument becomes the value the
    // push resolves with.
    expect(core.maybePop({ id: 'SY' })).toBe(true);
    await expect(chosen).resolves.toEqual({ id: 'SY' });
    await core.settled();
    expect(location.pathname).toBe('/');
    expect(names(core)).toEqual(['SplashRoute']);
  });

  test('replacing the stack leaves the given pages alone and resolves pending pushes with nothing', async () => {
    const core = open('/');
    core.replaceAll(new R.WelcomeRoute());
    const pending = core.push(new R.EnterNumberRoute());
    core.push(new R.EnterOtpRoute({ number: '+963' }));
    await core.settled();
    core.replaceAll([new R.MainNavRoute(), new R.KycBaseInfoRoute()]);
    await expect(pending).resolves.toBeUndefined();
    expect(names(core)).toEqual(['MainNavRoute', 'KycBaseInfoRoute']);
    await core.settled();
    expect(location.pathname).toBe('/kyc_base_page');
    // The history had three positions, 0 to 2, before the replace. Index 1 shows that the two new
    // pages took positions 0 and 1 instead of being added after the old ones.
    expect(history.state.kerzo.index).toBe(1);
  });

  test('pages removed by a replace cannot come back with the browser’s Forward', async () => {
    const core = open('/');
    void core.push(new R.WelcomeRoute());
    void core.push(new R.EnterNumberRoute());
    await core.settled();
    core.replaceAll(new R.MainNavRoute());
    await core.settled();
    expect(location.pathname).toBe('/main/home-route');
    // This wait ends on a popstate, so the browser does still have an entry ahead of the main
    // page. The core has to answer the move by returning to index 0, as the checks below show.
    await browserForward(core);
    expect(names(core)).toEqual(['MainNavRoute']);
    expect(location.pathname).toBe('/main/home-route');
    expect(history.state.kerzo.index).toBe(0);
  });

  test('pop and push replaces the top page and completes its push with the result', async () => {
    const core = open('/main');
    const scan = core.push(new R.ScanQrRoute());
    // Two results are in play: "read" completes the push of the page being removed, while the
    // returned promise belongs to the new page and receives the 5 it is popped with further down.
    const amount = core.popAndPush(new R.AmountInputRoute({ number: '+963', fullName: 'Ali' }), 'read');
    await expect(scan).resolves.toBe('read');
    expect(names(core)).toEqual(['MainNavRoute', 'AmountInputRoute']);
    await core.settled();
    expect(location.pathname).toBe('/amountInput/%2B963/Ali');
    // One page left and one came, so the index is still 1. An index of 2 would mean that Back
    // leads to the removed page.
    expect(history.state.kerzo.index).toBe(1);
    core.maybePop(5);
    await expect(amount).resolves.toBe(5);
  });

  test('push by path opens the named entry without a record', async () => {
    const core = open('/main');
    void core.pushPath('/kyc_base_page');
    void core.pushPath('/transferDetails/42');
    const [, kyc, details] = core.entries;
    // Without a record the args are undefined, and a page opened by path has just its path
    // parameters to work with, such as transactionId "42" from "/transferDetails/42".
    expect([kyc.name, kyc.route.args]).toEqual(['KycBaseInfoRoute', undefined]);
    expect([details.name, details.pathParams]).toEqual(['TransferDetailsRoute', { transactionId: '42' }]);
    // An unknown path throws during the call and does not reject the promise, which is why the
    // call is wrapped in a function.
    expect(() => core.pushPath('/nowhere')).toThrow();
  });

  test('pop if possible keeps the only page and a page that refuses; forced pop removes a refusing page', () => {
    const core = open('/');
    expect(core.maybePop()).toBe(false);
    // Even a forced pop leaves the bottom page, so the stack does not become empty. What it
    // overrides is a page's refusal, as the end of this test shows.
    expect(core.popForced()).toBe(false);
    void core.push(new R.FailedSearchRoute({ number: '1' }));
    core.setCanPop(core.entries[1].id, false);
    expect(core.maybePop()).toBe(false);
    expect(names(core)).toEqual(['SplashRoute', 'FailedSearchRoute']);
    expect(core.popForced()).toBe(true);
    expect(names(core)).toEqual(['SplashRoute']);
  });

  test('pop until a name stops at the topmost page of that name; pop until the first page keeps the bottom one', async () => {
    const core = open('/main');
    void core.push(new R.SmsPaymentsRoute());
    const pin = core.push(new R.PinCodeRoute());
    void core.push(new R.SetPinCodeRoute({ isEnter: true }));
    core.popUntilRouteWithName(R.SmsPaymentsRoute.routeName);
    expect(names(core)).toEqual(['MainNavRoute', 'SmsPaymentsRoute']);
    // The PIN page lay in the middle of the removed pages. Its push is completed too, with
    // undefined, so a caller awaiting it is not left hanging.
    await expect(pin).resolves.toBeUndefined();
    void core.push(new R.HowItWorkRoute());
    // A name that is not on the stack does not leave it unchanged: pages are popped down to the
    // bottom one, here from three entries to one.
    core.popUntilRouteWithName('NotOnTheStack');
    expect(names(core)).toEqual(['MainNavRoute']);
    void core.push(new R.SecurityRoute());
    void core.push(new R.SmsPaymentsRoute());
    core.popUntilRoot();
    expect(names(core)).toEqual(['MainNavRoute']);
    await core.settled();
    expect(location.pathname).toBe('/main/home-route');
  });

  test.each([
    ['to the main screen', (core: RouterCore) => core.maybePopUntilRouteWithName('MainNavRoute')],
    ['to the first page', (core: RouterCore) => core.maybePopUntilRoot()],
  ])('popping %s as a back action asks every page on the way, each time', (_case, pop) => {
    const core = open('/main');
    void core.push(new R.FundsTypeRoute({ cryptoDepositId: 'd1' }));
    void core.push(new R.ClientSearchRoute());
    // The refusing page is the middle one, under a top page that would agree to go. The pop has to
    // ask all pages on the way before removing any, otherwise the top page would be gone by the
    // time the refusal is found.
    core.setCanPop(core.entries[1].id, false);
    expect(pop(core)).toBe(false);
    // Repeating the call checks that a refused attempt leaves nothing behind that would let the
    // next one through.
    expect(pop(core)).toBe(false);
    expect(names(core)).toEqual(['MainNavRoute', 'FundsTypeRoute', 'ClientSearchRoute']);
    // Passing undefined withdraws the refusal, and the page can be popped again.
    core.setCanPop(core.entries[1].id, undefined);
    expect(pop(core)).toBe(true);
    expect(names(core)).toEqual(['MainNavRoute']);
    // Already being at the target counts as success, unlike maybePop(), which returns false when
    // one page is left.
    expect(pop(core)).toBe(true);
  });

  test('navigate switches the tab on the main screen, pops back to a page on the stack, or pushes', async () => {
    const core = open('/main');
    await core.navigate(new R.ProfileRoute());
    expect(names(core)).toEqual(['MainNavRoute']);
    expect(core.entries[0].tabIndex).toBe(1);
    await core.settled();
    expect(location.pathname).toBe('/main/profile-route');

    // Not awaited, unlike the tab switch above and the return to a page below: this call pushes,
    // and a push completes when its page leaves the stack.
    void core.navigate(new R.SecurityRoute());
    void core.push(new R.SmsPaymentsRoute());
    expect(names(core)).toEqual(['MainNavRoute', 'SecurityRoute', 'SmsPaymentsRoute']);
    await core.navigate(new R.SecurityRoute());
    expect(names(core)).toEqual(['MainNavRoute', 'SecurityRoute']);
    // Off the main screen the profile entry of the table is pushed; the home tab exists only on the main screen.
    void core.navigate(new R.ProfileRoute());
    expect(names(core)).toEqual(['MainNavRoute', 'SecurityRoute', 'ProfileRoute']);
    // The profile tab was selected at the start, so this call has to do two things: pop both pages
    // above the main screen and set its tab from 1 back to 0.
    await core.navigate(new R.HomeRoute());
    expect(names(core)).toEqual(['MainNavRoute']);
    expect(core.entries[0].tabIndex).toBe(0);
  });

  test('switching tabs acts on the main screen and its address; other indexes are ignored', async () => {
    const core = open('/main/profile-route');
    expect(core.entries[0].tabIndex).toBe(1);
    core.switchTab(0);
    await core.settled();
    expect(location.pathname).toBe('/main/home-route');
    // The tabs have the indexes 0 and 1, so 2 and -1 lie just outside the range on either side.
    core.switchTab(2);
    core.switchTab(-1);
    expect(core.entries[0].tabIndex).toBe(0);
  });

  test('a route outside the table cannot be pushed', () => {
    const core = open('/main');
    // The home page exists as a tab of the main screen and has no table entry of its own.
    // navigate() accepts the same route because it can select the tab.
    expect(() => core.push(new R.HomeRoute())).toThrow();
  });
});

describe('address bar and history', () => {
  test('records stay in memory: only the path parameters reach the address, nothing of the record reaches history.state', async () => {
    const core = open('/main');
    void core.push(new R.PasscodeRoute({ isConfirmingAction: true, passcode: '135790', sessionToken: 'tok-secret', logicAfterConfirming: () => undefined }));
    void core.push(new R.AmountInputRoute({ number: '+963 912', fullName: 'علي حسن' }));
    await core.settled();
    // Each parameter is encoded separately, so a plus sign, a space or Arabic letters survive in
    // the path and can be decoded again.
    expect(location.pathname).toBe(`/amountInput/${encodeURIComponent('+963 912')}/${encodeURIComponent('علي حسن')}`);
    // The history state belongs to a single entry, so the test steps back onto the passcode page
    // to inspect what was written for the page with the secrets.
    await browserBack(core);
    expect(location.pathname).toBe('/passcode-route');
    const written = JSON.stringify(history.state) + location.href;
    expect(written).not.toMatch(/135790|tok-secret|isConfirmingAction/);
    expect(Object.keys(history.state)).toEqual(['kerzo']);
  });

  test('Back pops pages and Forward brings back the same page with its record', async () => {
    const core = open('/main');
    const route = new R.TransferDetailsRoute({ transactionId: '42' });
    const details = core.push(route);
    void core.push(new R.ShowQrRoute({ phoneNumber: '+963' }));
    await core.settled();
    await browserBack(core, 2);
    expect(names(core)).toEqual(['MainNavRoute']);
    // Going back completes the push with undefined. Bringing the page back later with Forward does
    // not reopen this promise.
    await expect(details).resolves.toBeUndefined();
    await browserForward(core);
    expect(names(core)).toEqual(['MainNavRoute', 'TransferDetailsRoute']);
    // Checked by identity: Forward restores the very route object that was pushed, with its
    // record, and not a page rebuilt from the path.
    expect(core.entries[1].route).toBe(route);
    await browserForward(core);
    expect(core.entries[2].route.args).toMatchObject({ phoneNumber: '+963' });
    expect(location.pathname).toBe('/show-qr-route');
  });

  test('a page that refuses back actions stays when the browser goes Back', async () => {
    const core = open('/main');
    void core.push(new R.FailedSearchRoute({ number: '1' }));
    await core.settled();
    core.setCanPop(core.entries[1].id, false);
    // The browser has already moved when popstate arrives, so a refusal cannot stop it. The core
    // has to keep its stack and move the history forward again, which the address and index 1
    // below confirm.
    await browserBack(core);
    expect(names(core)).toEqual(['MainNavRoute', 'FailedSearchRoute']);
    await core.settled();
    expect(location.pathname).toBe('/failed-search-route');
    expect(history.state.kerzo.index).toBe(1);
  });

  test('operations made while the history is still moving land in order', async () => {
    const core = open('/main');
    void core.push(new R.SecurityRoute());
    void core.push(new R.SmsPaymentsRoute());
    await core.settled();
    // This starts a move back from index 2 to 0, and the two pushes follow without waiting for it.
    // They must be written after the move lands, at indexes 1 and 2, or they would end up on the
    // wrong history entries.
    core.popUntilRoot();
    void core.push(new R.DepositTypeRoute());
    void core.push(new R.NetworkTypeRoute({ depositTypeParams: 'usdt' }));
    await core.settled();
    expect(location.pathname).toBe('/network-type/usdt');
    expect(history.state.kerzo.index).toBe(2);
    await browserBack(core);
    expect(names(core)).toEqual(['MainNavRoute', 'DepositTypeRoute']);
    expect(location.pathname).toBe('/deposit-type-route');
  });

  test('a reload rebuilds the top page from its path; Back then rebuilds the page below from its own', async () => {
    const first = open('/main');
    void first.push(new R.DepositTypeRoute());
    void first.push(new R.DepositPaymentInfoRoute({ depositTypeParams: 'usdt', networkTypeParams: 'polygon' }));
    await first.settled();
    // Disposed before the next core starts, so the old one does not react to the same popstate
    // events. The history entries it wrote stay in place for the reload.
    first.dispose();

    const core = started();
    expect(names(core)).toEqual(['DepositPaymentInfoRoute']);
    expect(core.entries[0].route.args).toBeUndefined();
    expect(core.entries[0].pathParams).toEqual({ depositTypeParams: 'usdt', networkTypeParams: 'polygon' });
    // The stack has one entry but its history index is 2, read from the state written before the
    // reload. Position in the stack and position in the history are therefore separate numbers.
    expect(core.entries[0].histIndex).toBe(2);
    await browserBack(core);
    expect(names(core)).toEqual(['DepositTypeRoute']);
    // The history still has the main page below, but the core holds one entry, so a pop inside the
    // app has nothing to return to.
    expect(core.maybePop()).toBe(false);
  });

  test('a location that names no page opens the not-found page', () => {
    const core = open('/no/such/page');
    expect(names(core)).toEqual([NOT_FOUND]);
    expect(location.pathname).toBe('/no/such/page');
  });

  test('the first location keeps its query and fragment', () => {
    // Starting a core writes its state into the current entry, and this checks that the address is
    // not shortened to the bare path in doing so.
    open('/welcome-route?_branch_match_id=1#x');
    expect(location.search + location.hash).toBe('?_branch_match_id=1#x');
  });
});

describe('session lock', () => {
  // Columns are the opened location, the page that starts and the address then shown. The
  // passcode, terms and country code pages open without a login, while the others fall back to the
  // splash page and the address changes to "/".
  test.each([
    ['/main', 'SplashRoute', '/'],
    ['/clientSearch', 'SplashRoute', '/'],
    ['/transferDetails/42', 'SplashRoute', '/'],
    ['/passcode-route', 'PasscodeRoute', '/passcode-route'],
    ['/terms-route', 'TermsRoute', '/terms-route'],
    ['/country-code-route', 'CountryCodeRoute', '/country-code-route'],
  ])('while locked, the location %s starts at %s', (path, name, shown) => {
    unlocked = false;
    const core = open(path);
    expect(names(core)).toEqual([name]);
    expect(location.pathname).toBe(shown);
  });

  test('navigation inside the app is not locked; a location rebuilt from history is', async () => {
    unlocked = false;
    const core = open('/');
    // The lock flag is false during the whole test, yet this works: the lock applies when a page
    // is rebuilt from a location, not when the app itself opens one.
    core.replaceAll(new R.MainNavRoute());
    void core.push(new R.ClientSearchRoute());
    await core.settled();
    expect(names(core)).toEqual(['MainNavRoute', 'ClientSearchRoute']);
    core.dispose();
    const reloaded = started();
    expect(names(reloaded)).toEqual(['SplashRoute']);
    // The entry below was written for the main page, whose route the new core does not hold. It
    // has to be rebuilt from its path, so the lock applies again and gives the splash page.
    await browserBack(reloaded);
    expect(names(reloaded)).toEqual(['SplashRoute']);
    expect(location.pathname).toBe('/');
  });

  // The second column is the address kept for after the login, with undefined where none is kept.
  // It is the route's own form of the path, so a trailing slash is dropped.
  test.each([
    ['/offices-route', '/offices-route'],
    ['/officesDetails/9', '/officesDetails/9'],
    ['/deposit-type-route', '/deposit-type-route'],
    ['/network-type/usdt', '/network-type/usdt'],
    ['/pin-code-route', '/pin-code-route'],
    ['/daily-limit-route', '/daily-limit-route'],
    ['/how-it-work-route/', '/how-it-work-route'],
    ['/transferDetails/42', '/transferDetails/42'],
    ['/amountInput/%2B963944000002/Omar%20Khalil', '/amountInput/%2B963944000002/Omar%20Khalil'],
    ['/country_of_residence', '/country_of_residence'],
    ['/profile-settings-route', '/profile-settings-route'],
    ['/main/profile-route', '/main/profile-route'],
    // Needs a record the address cannot give, a step of the sign-up road, an onboarding page, the start.
    ['/success-route', undefined],
    ['/funds-source-route', undefined],
    ['/profile-otp-route', undefined],
    ['/set-pin-code-route', undefined],
    ['/show-qr-route', undefined],
    ['/referral-info-route', undefined],
    ['/welcome-route', undefined],
    ['/', undefined],
  ])('while locked, the location %s is kept for the login as %s', (path, kept) => {
    // Set before open(), because the core decides during start() whether to keep the address.
    unlocked = false;
    open(path);
    expect(takeReturnAddress()).toBe(kept);
  });

  // Traced: the PIN address is kept, the passcode page leaves it alone, the daily limit address
  // replaces it, and the passcode page leaves that one too. Taking it also clears it, so the
  // second take gives undefined.
  test('a reload of the lock keeps the address; a new address replaces it, the start drops it', () => {
    unlocked = false;
    open('/pin-code-route');
    // Popping the core from the list as well as disposing it keeps the cleanup from disposing it a
    // second time.
    cores.pop()!.dispose();
    open('/passcode-route');
    cores.pop()!.dispose();
    open('/daily-limit-route');
    cores.pop()!.dispose();
    open('/passcode-route');
    expect(takeReturnAddress()).toBe('/daily-limit-route');
    expect(takeReturnAddress()).toBeUndefined();
    open('/offices-route');
    open('/');
    expect(takeReturnAddress()).toBeUndefined();
  });

  // Columns are the kept address, the resulting stack, the address shown and the path parameters
  // of the top page. An address that is unknown, absent or cannot supply what its page needs
  // leaves the main screen alone. The profile address also gives one entry, because it selects a
  // tab and adds no page.
  test.each([
    ['/officesDetails/9', ['MainNavRoute', 'OfficesDetailsRoute'], '/officesDetails/9', { officeId: '9' }],
    ['/transferDetails/42', ['MainNavRoute', 'TransferDetailsRoute'], '/transferDetails/42', { transactionId: '42' }],
    ['/amountInput/%2B963944000002/Omar%20Khalil', ['MainNavRoute', 'AmountInputRoute'], '/amountInput/%2B963944000002/Omar%20Khalil', { number: '+963944000002', fullName: 'Omar Khalil' }],
    ['/main/profile-route', ['MainNavRoute'], '/main/profile-route', {}],
    ['/success-route', ['MainNavRoute'], '/main/home-route', {}],
    // The code page without its number or e-mail, the PIN entry without its step, the receive code without its number.
    ['/profile-otp-route', ['MainNavRoute'], '/main/home-route', {}],
    ['/set-pin-code-route', ['MainNavRoute'], '/main/home-route', {}],
    ['/show-qr-route', ['MainNavRoute'], '/main/home-route', {}],
    ['/welcome-route', ['MainNavRoute'], '/main/home-route', {}],
    ['/no-such-page', ['MainNavRoute'], '/main/home-route', {}],
    [undefined, ['MainNavRoute'], '/main/home-route', {}],
  ])('the login returning to %s shows %j at %s; Back shows the main screen', async (kept, stack, shown, params) => {
    const core = open('/passcode-route');
    core.replaceAllReturningTo(new R.MainNavRoute(), kept);
    expect(names(core)).toEqual(stack);
    expect(core.entries[core.entries.length - 1].pathParams).toEqual(params);
    await core.settled();
    expect(location.pathname).toBe(shown);
    // With one entry there is no page of this stack below it, so the step back is made just for
    // the stacks of two.
    if (stack.length > 1) {
      await browserBack(core);
      expect(names(core)).toEqual(['MainNavRoute']);
      expect(location.pathname).toBe('/main/home-route');
    }
  });

  test('once unlocked, a location opens its own page', () => {
    const core = open('/main/profile-route');
    expect(names(core)).toEqual(['MainNavRoute']);
    expect(core.entries[0].tabIndex).toBe(1);
  });
});

// Both values are compared exactly after decoding: other letter case, a trailing space or swapped
// values all fail. One bad value is enough to lead to the deposit type page, so "usdt" with "tron"
// does not stop at the network page, and the parameters are then empty.
describe('deposit values in a location', () => {
  // The deposit type and network pages offer "usdt" and "polygon"; an address can carry any text.
  const deposits: [string, R.RouteName, string, Record<string, string>][] = [
    ['/network-type/usdt', 'NetworkTypeRoute', '/network-type/usdt', { depositTypeParams: 'usdt' }],
    ['/deposit-payment-info/usdt/polygon', 'DepositPaymentInfoRoute', '/deposit-payment-info/usdt/polygon', { depositTypeParams: 'usdt', networkTypeParams: 'polygon' }],
    ['/network-type/btc', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/network-type/USDT', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/network-type/cashInOffice', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/network-type/usdt%20', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/deposit-payment-info/btc/polygon', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/deposit-payment-info/%3Cb%3EETH%3C%2Fb%3E/polygon', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/deposit-payment-info/usdt/tron', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/deposit-payment-info/usdt/solana', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/deposit-payment-info/usdt/Polygon', 'DepositTypeRoute', '/deposit-type-route', {}],
    ['/deposit-payment-info/polygon/usdt', 'DepositTypeRoute', '/deposit-type-route', {}],
  ];

  test.each(deposits)('the address bar at %s opens %s at %s', async (path, name, shown, params) => {
    const core = open(path);
    expect(names(core)).toEqual([name]);
    expect(core.entries[0].pathParams).toEqual(params);
    await core.settled();
    expect(location.pathname).toBe(shown);
  });

  // The same table is run through a push, since a path given by the app must pass the same check
  // as the address bar. The page lands above the main screen, hence entry 1.
  test.each(deposits)('push by the path %s opens %s at %s', async (path, name, shown, params) => {
    const core = open('/main');
    void core.pushPath(path);
    expect(names(core)).toEqual(['MainNavRoute', name]);
    expect(core.entries[1].pathParams).toEqual(params);
    await core.settled();
    expect(location.pathname).toBe(shown);
  });

  test.each(deposits)('the login returning to %s shows %s over the main screen at %s', async (path, name, shown, params) => {
    unlocked = false;
    open(path);
    const kept = takeReturnAddress();
    // What is kept is the address of the page that will open, not the text that was typed:
    // "/network-type/btc" is kept as "/deposit-type-route".
    expect(kept).toBe(shown);
    unlocked = true;
    const core = open('/passcode-route');
    // A kept address is checked again when it is used: the tab's storage is not the app's.
    core.replaceAllReturningTo(new R.MainNavRoute(), path);
    expect(names(core)).toEqual(['MainNavRoute', name]);
    expect(core.entries[1].pathParams).toEqual(params);
    await core.settled();
    expect(location.pathname).toBe(shown);
  });
});

describe('the page the login comes back to', () => {
  // The mark tells how a page was reached and does not depend on its path. The last check opens
  // the same "/clientSearch" directly and finds it unmarked.
  test('is marked as returned; the main screen under it, pushed pages and opened locations are not', async () => {
    const core = open('/passcode-route');
    core.replaceAllReturningTo(new R.MainNavRoute(), '/clientSearch');
    expect(core.entries.map((e) => [e.name, e.returned])).toEqual([
      ['MainNavRoute', false],
      ['ClientSearchRoute', true],
    ]);
    void core.pushPath('/offices-route');
    void core.push(new R.DepositTypeRoute());
    expect(core.entries.slice(2).map((e) => e.returned)).toEqual([false, false]);
    await core.settled();
    expect(open('/clientSearch').entries[0].returned).toBe(false);
  });
});
