/*
 * Renders the sheet, dialog and responsive widgets through renderThemed and checks what appears
 * and which callbacks run, and tests the support link rules and the verification gate along the
 * way. Launchers, routers and the settings opener are mocks, so a click is judged by the calls it
 * leaves behind. The overlay store and the getIt registry outlive a single render, so hooks empty
 * them between tests. The gate tests look at both the overlay store's entries and the notice drawn
 * from them.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../core/extentions/widget_extention';
import { overlayStore } from '../../core/extentions/overlay_store';
import { LocalStorage } from '../../data/database/local_storage';
import { MemoryPreferencesStore } from '../../data/database/preferences_store';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { S } from '../../generated/l10n';
import { Locale } from '../../generated/intl/locale';
import { CommonAlertDialog } from './common_alert_dialog';
import { CommonBottomSheet } from './common_bottom_sheet';
import { openSupportLink, supportLinkToOpen } from './common_contact_us';
import { checkNavigationToPage, formatVerificationTime } from '../main_nav_page/kyc_gate';
import type { HeaderNavigator } from './common_header';
import { safeExternalLink } from './external_link_launcher';
import { openAppSystemSettings } from '../services/app_settings_opener';
import { renderThemed } from './widget_test_support';

// The platform's settings page is outside what a view test can see.
vi.mock('../services/app_settings_opener', () => ({ openAppSystemSettings: vi.fn() }));

afterEach(() => {
  // Runs before cleanup, so the host is still mounted when its entries go; act lets React apply
  // that update first.
  act(() => overlayStore.dismissAll());
  cleanup();
});

describe('CommonBottomSheet', () => {
  it('without a button ends under its text', () => {
    renderThemed(<CommonBottomSheet title="In review" text="Wait" icon={<span />} showButton={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['ltr', 'rtl'] as const)('with a button but no title or action reads "Go settings" in the language and opens the settings (%s)', (dir) => {
    const open = vi.mocked(openAppSystemSettings);
    // One mock serves both directions, so its count is reset before the test expects exactly one
    // call.
    open.mockClear();
    renderThemed(<CommonBottomSheet title="t" text="x" icon={<span />} showButton />, dir);
    // The expected label comes from the message catalogue, Arabic for rtl and English for ltr, so
    // a fixed English label would fail the rtl run.
    const label = S.loadNow(new Locale(dir === 'rtl' ? 'ar' : 'en')).goSettings;
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('CommonAlertDialog', () => {
  it.each([
    ['ltr', ['Cancel', 'Go settings']],
    ['rtl', ['Cancel', 'Go settings']],
  ] as const)('cancel first (start side), ok second; in %s the row follows the direction', (dir, order) => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    renderThemed(<CommonAlertDialog title="Denied" text="Allow camera" okTitle="Go settings" cancelTitle="Cancel" onOk={onOk} onCancel={onCancel} />, dir);
    const dialog = screen.getByRole('dialog', { name: 'Denied' });
    // querySelectorAll returns document order, which is why both directions expect the same list:
    // the buttons are not reordered for rtl, and mirroring is left to the layout direction.
    expect([...dialog.querySelectorAll('[data-dialog-actions] button')].map((b) => b.textContent)).toEqual(order);
    fireEvent.click(screen.getByRole('button', { name: 'Go settings' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    // Pressing ok only runs the callback. The dialog stays up until its owner removes it, which
    // lets the same render go on to test cancel.
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('contact line', () => {
  let prefs: MemoryPreferencesStore;
  beforeEach(() => {
    // openSupportLink receives only a launcher, so the storage it reads has to be registered here,
    // fresh for each row.
    getIt.reset();
    prefs = new MemoryPreferencesStore();
    getIt.registerSingleton(Tokens.localStorage, new LocalStorage(prefs));
  });
  afterEach(() => getIt.reset());

  // The refused rows fail at different points: "JavaScript:" is lower-cased by the URL parser and
  // then missed by the scheme list, "http:" parses but is not on the list, and "not a link" makes
  // the URL constructor throw.
  it.each([
    ['https://support.example/chat', 'https://support.example/chat'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:+963111', 'tel:+963111'],
    ['whatsapp://send?phone=963111', 'whatsapp://send?phone=963111'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['http://plain.example', undefined],
    ['not a link', undefined],
  ])('stored %s opens %s', async (stored, opened) => {
    // Written through a second LocalStorage over the same preferences, so the registered one sees
    // the link only through the store they share.
    await new LocalStorage(prefs).setSupportLink(stored);
    const open = vi.fn((_url: URL) => true);
    expect(openSupportLink({ open })).toBe(opened !== undefined);
    // A refused link must never reach the launcher, hence the empty list. An opened one is
    // compared by href on both sides, so the URL parser's normalising cannot cause a mismatch.
    expect(open.mock.calls.map(([u]) => u.href)).toEqual(opened === undefined ? [] : [new URL(opened).href]);
  });

  // An empty stored link counts as absent, just like undefined.
  it('without a stored link uses the fallback mail address', () => {
    expect(supportLinkToOpen(undefined, 'mailto:support@kerzo.example')).toBe('mailto:support@kerzo.example');
    expect(supportLinkToOpen('', 'mailto:support@kerzo.example')).toBe('mailto:support@kerzo.example');
    expect(safeExternalLink('mailto:support@kerzo.example')?.protocol).toBe('mailto:');
  });
});

describe('verification gate of "Send SYP"', () => {
  const kyc = (json: Record<string, unknown>) => KycInfoEntity.fromJson(json);
  const s = S.loadNow(new Locale('en'));
  const recorder = () => {
    const pushed: unknown[] = [];
    // Only push records its argument; the other methods are there so the object can stand in for a
    // HeaderNavigator.
    const router = { push: vi.fn((r: unknown) => void pushed.push(r)), pushPath: vi.fn(), popUntilRoot: vi.fn(), popUntilRouteWithName: vi.fn(), navigate: vi.fn() };
    return { router: router as unknown as HeaderNavigator, pushed };
  };

  beforeEach(() => {
    // The notices are searched for on the screen, so a host that draws the overlay entries must be
    // mounted before the gate is called.
    renderThemed(<OverlayHost />);
  });

  // A record that has not loaded yet blocks silently: neither the action nor a notice.
  it.each([
    ['not loaded', undefined, false],
    ['approved', kyc({ requestStatus: 'Approved' }), true],
  ])('%s: the action runs %s, no notice shows', (_case, info, runs) => {
    const action = vi.fn();
    act(() => checkNavigationToPage({ isDesktop: true, isArabic: false, router: null, s }, info, action));
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(overlayStore.entries()).toEqual([]);
  });

  it.each([
    [true, 'dialog', { height: 280, width: 500 }],
    [false, 'sheet', { isScrollControlled: false }],
  ] as const)('pending on desktop %s: the in-review notice as a %s, with the submission time', async (isDesktop, kind, options) => {
    const action = vi.fn();
    act(() => checkNavigationToPage({ isDesktop, isArabic: false, router: null, s }, kyc({ requestStatus: 'Pending', updatedAt: '2025-03-12T12:05:00Z' }), action));
    expect(action).not.toHaveBeenCalled();
    expect(overlayStore.entries()).toMatchObject([{ kind, options }]);
    expect(await screen.findByText('Identity verification in review')).toBeTruthy();
    // The record holds 12:05 in UTC (the Z), and the notice is expected to show that instant two
    // hours ahead, 14:05.
    expect(screen.getByText(/at 12 Mar 2025, 14:05\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go to verification' })).toBeNull();
  });

  it.each(['Rejected', 'NotCompleted'])('%s: "Go to verification" closes the notice, then opens the overview with the record', async (status) => {
    const { router, pushed } = recorder();
    const info = kyc({ requestStatus: status });
    const action = vi.fn();
    act(() => checkNavigationToPage({ isDesktop: true, isArabic: false, router, s }, info, action));
    expect(overlayStore.entries()).toMatchObject([{ kind: 'dialog', options: { height: 280, width: undefined } }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Go to verification' }));
    // Closing flips the entry's open flag and leaves it in the list at this point; an entry
    // already removed would give undefined and fail here.
    expect(overlayStore.entries()[0]?.open).toBe(false);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ routeName: 'KycBaseInfoRoute', args: { kycInfo: info } });
    expect(action).not.toHaveBeenCalled();
  });

  it('writes the month in the current language', () => {
    const info = kyc({ requestStatus: 'Pending', updatedAt: '2025-03-12T12:05:00Z' });
    expect(formatVerificationTime(info, false)).toBe('12 Mar 2025, 14:05');
    // The month is matched as one run without spaces, so its Arabic spelling is not pinned, while
    // day, year and time must keep their Western digits.
    expect(formatVerificationTime(info, true)).toMatch(/^12 \S+ 2025, 14:05$/);
    expect(formatVerificationTime(info, true)).not.toContain('Mar');
  });
});

describe('ResponsiveWidget measures its own space', () => {
  // The limit is exclusive: 1200 is still narrow and 1201 is the first wide width.
  it.each([
    [1201, 'wide'],
    [1200, 'narrow'],
  ])('a space %i wide shows the %s view', async (width, shown) => {
    // The width hook takes its first measurement from this rectangle. The stub sits on the
    // prototype and so answers for every element, which is why it is restored at the end.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 10 } as DOMRect);
    const { ResponsiveWidget } = await import('./responsive_widget');
    renderThemed(<ResponsiveWidget desktop={<p>wide</p>} mobile={<p>narrow</p>} />);
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // The view that was not chosen must be absent from the document, not merely hidden.
    expect(screen.queryByText(shown === 'wide' ? 'narrow' : 'wide')).toBeNull();
    spy.mockRestore();
  });
});
