// The digit-code entry of the passcode and PIN pages: dots, keypad (phones) or keyboard (wide windows).
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { toLatinDigits } from '../../core/utils/digits';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { FlushBarService } from '../services/flush_bar_service';
import type { HapticFeedback } from './haptic_feedback';
import { webHapticFeedback } from './haptic_feedback.web';

export interface PinCodeWidgetProps {
  /** Called with a full entry once it is accepted. */
  onCompleted: (code: string) => void;
  onBiometricPressed?: () => void;
  length: number;
  /** When present, a full entry must equal it. */
  expectedCode?: string;
  /** The error toast for a full entry that differs from `expectedCode`. */
  mismatchMessage: string;
  showBiometricButton: boolean;
  haptics?: HapticFeedback;
}

const dotSize = 16;
const dotGap = 26;
const placeholderColor = '#DDE7DD';
const enteredColor = '#21A90A';
const keySize = 72;
const keyMargin = 8;
const scrollMs = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function dotStyle(color: string, isLast: boolean, glow: boolean): CSSProperties {
  return {
    width: dotSize,
    height: dotSize,
    flexShrink: 0,
    borderRadius: '50%',
    background: color,
    marginInlineEnd: isLast ? 0 : dotGap,
    boxShadow: glow ? '0 0 14px rgba(255, 255, 255, 0.45)' : undefined,
  };
}

/** Reads the digit a key press stands for (also the digits of an Arabic keyboard). */
export function digitOfKey(key: string): string | undefined {
  const latin = toLatinDigits(key);
  return /^[0-9]$/.test(latin) ? latin : undefined;
}

export function PinCodeWidget({ onCompleted, onBiometricPressed, length, expectedCode, mismatchMessage, showBiometricButton, haptics = webHapticFeedback }: PinCodeWidgetProps) {
  const { colors, typography, isDesktop, isSmallMobile } = useContextExtension();
  const { height: windowHeight } = useWindowSize();
  const s = useS();
  const [entry, setEntry] = useState('');
  // The entry as the key handlers see it, ahead of the next render.
  const entryRef = useRef('');
  const checking = useRef(false);
  const mounted = useRef(true);
  const dotsRow = useRef<HTMLDivElement>(null);
  const focusTarget = useRef<HTMLDivElement>(null);
  const latest = useRef({ onCompleted, expectedCode, mismatchMessage, length, haptics });
  useEffect(() => {
    latest.current = { onCompleted, expectedCode, mismatchMessage, length, haptics };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (isDesktop) focusTarget.current?.focus({ preventScroll: true });
  }, [isDesktop]);

  const show = (next: string) => {
    entryRef.current = next;
    if (mounted.current) setEntry(next);
  };

  const addDigit = useCallback(async (digit: string) => {
    const { length: max, haptics: feedback } = latest.current;
    if (entryRef.current.length >= max) {
      void feedback.heavyImpact();
      return;
    }
    show(entryRef.current + digit);
    await sleep(60);
    await sleep(0);
    const row = dotsRow.current;
    if (row && typeof row.scrollTo === 'function') row.scrollTo({ left: row.scrollWidth, behavior: 'smooth' });
    await sleep(scrollMs);
    // Presses overlap their waits: whichever sees the full entry first checks it, once.
    if (entryRef.current.length !== max || checking.current) return;
    checking.current = true;
    try {
      await sleep(100);
      const code = entryRef.current;
      if (code.length !== max) return;
      const { expectedCode: expected, onCompleted: done, mismatchMessage: mismatch } = latest.current;
      if (expected === undefined || expected === code) {
        done(code);
      } else {
        await feedback.mediumImpact();
        new FlushBarService().showErrorMessage(mismatch);
      }
      if (mounted.current) show('');
    } finally {
      checking.current = false;
    }
  }, []);

  const deleteDigit = () => {
    if (entryRef.current.length === 0) return;
    show(entryRef.current.slice(0, -1));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!isDesktop || e.ctrlKey || e.metaKey || e.altKey) return;
    const digit = digitOfKey(e.key);
    if (digit === undefined) return;
    e.preventDefault();
    void addDigit(digit);
  };

  const gap = isDesktop ? 60 : windowHeight * (isSmallMobile ? 0.04 : 0.1);
  const dots = (count: number, color: string, glowUpTo: number) =>
    Array.from({ length: count }, (_, i) => <span key={i} data-pin-dot={color === enteredColor ? 'filled' : 'empty'} style={dotStyle(color, i === count - 1, i < glowUpTo)} />);

  const key = (label: string, content: ReactNode, onPress: (() => void) | undefined, background?: string) => (
    <ButtonBase
      aria-label={label}
      onClick={onPress}
      disabled={onPress === undefined}
      sx={{
        width: keySize,
        height: keySize,
        margin: `0 ${keyMargin}px`,
        borderRadius: '50%',
        backgroundColor: background ?? colors.transparent,
        flexShrink: 0,
      }}
    >
      {content}
    </ButtonBase>
  );
  const digitKey = (d: string) =>
    key(
      d,
      <span style={{ ...typography.displayLarge, color: colors.textPrimary, lineHeight: 1 }}>{d}</span>,
      () => void addDigit(d),
      colors.lightBackground,
    );
  const emptyKey = <span aria-hidden="true" style={{ width: keySize, height: keySize, margin: `0 ${keyMargin}px`, flexShrink: 0 }} />;
  const rows: ReactNode[][] = [
    ['1', '2', '3'].map(digitKey),
    ['4', '5', '6'].map(digitKey),
    ['7', '8', '9'].map(digitKey),
    [
      showBiometricButton
        ? key(s.biometricAllowTitle, <span style={{ padding: 16, display: 'flex' }}>{Assets.icons.auth.faceId.svg({ width: 40, height: 40 })}</span>, () => onBiometricPressed?.())
        : emptyKey,
      digitKey('0'),
      key(s.delete, <span style={{ padding: 24, display: 'flex' }}>{Assets.icons.auth.delete.svg({ width: 24, height: 24 })}</span>, deleteDigit),
    ],
  ];

  return (
    <div
      ref={focusTarget}
      tabIndex={isDesktop ? 0 : -1}
      onKeyDown={onKeyDown}
      data-testid="pin-code-widget"
      data-entered={entry.length}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', background: 'transparent', outline: 'none', width: '100%' }}
    >
      <div style={{ paddingTop: gap, paddingBottom: gap, display: 'flex', justifyContent: 'center' }}>
        <div style={{ position: 'relative', height: 20, padding: '0 30px', display: 'flex', alignItems: 'center', maxWidth: '100%', boxSizing: 'border-box' }}>
          <div aria-hidden="true" style={{ display: 'flex', alignItems: 'center' }}>
            {dots(length, placeholderColor, 0)}
          </div>
          <div
            ref={dotsRow}
            aria-hidden="true"
            data-testid="pin-dots-entered"
            style={{ position: 'absolute', insetInlineStart: 30, insetInlineEnd: 30, top: 0, height: 20, display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none' }}
          >
            {dots(entry.length, enteredColor, entry.length - 1)}
          </div>
        </div>
      </div>
      {isDesktop ? null : (
        <div data-testid="pin-keypad" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {rows.map((row, i) => (
            <div key={i} style={{ display: 'flex', justifyContent: 'center', marginTop: i === 0 ? 0 : 16 }}>
              {row.map((k, j) => (
                <span key={j} style={{ display: 'contents' }}>
                  {k}
                </span>
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export interface ForgotPasscodeButtonProps {
  onTap: () => void;
  /** Absent: the link works at once, without a cooldown. */
  number?: string;
}

const cooldownSeconds = 60;

/** "Forgot passcode?": with a phone number (a code was just sent) it works only after a 60-second cooldown. */
export function ForgotPasscodeButton({ onTap, number }: ForgotPasscodeButtonProps) {
  const { colors, typography, isDesktop } = useContextExtension();
  const s = useS();
  const [showTimer, setShowTimer] = useState(true);
  const [actualTime, setActualTime] = useState(cooldownSeconds);

  useEffect(() => {
    setShowTimer(true);
    setActualTime(cooldownSeconds);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks < cooldownSeconds) {
        setActualTime(cooldownSeconds - ticks);
      } else {
        setActualTime(cooldownSeconds);
        setShowTimer(false);
        clearInterval(timer);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const waiting = showTimer && number !== undefined;
  const linkStyle: CSSProperties = { ...typography.bodyMedium, color: colors.textPrimary, textAlign: 'center', textDecoration: waiting ? 'none' : 'underline' };
  return (
    <div data-testid="forgot-passcode" style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: 24 }}>
      {isDesktop ? (
        <>
          <div style={{ height: 1, background: colors.border }} />
          <div style={{ height: 24 }} />
        </>
      ) : null}
      {waiting ? (
        <span style={linkStyle} aria-disabled="true">
          {s.forgotPasscode}
        </span>
      ) : (
        <ButtonBase onClick={onTap} sx={{ alignSelf: 'center', borderRadius: '4px' }}>
          <span style={linkStyle}>{s.forgotPasscode}</span>
        </ButtonBase>
      )}
      {waiting ? <span style={{ ...typography.bodySmall, color: colors.textSecondary, textAlign: 'center', marginTop: 4 }}>{s.sendOtpTimer(String(actualTime))}</span> : null}
    </div>
  );
}
