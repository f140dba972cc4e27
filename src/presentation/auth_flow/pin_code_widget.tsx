// The digit-code entry of the passcode and PIN pages: dots, keypad (phones) or keyboard (wide windows).
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { toLatinDigits } from '../../core/utils/digits';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { FlushBarService } from '../services/flush_bar_service';
import type { HapticFeedback } from './haptic_feedback';
import { webHapticFeedback } from './haptic_feedback.web';

/**
 * The callbacks and texts are read through a ref at the moment of use, so a parent may pass fresh
 * functions on each render without redrawing the keypad.
 */
export interface PinCodeWidgetProps {
  /** Called with a full entry once it is accepted. */
  onCompleted: (code: string) => void;
  /**
   * Looked up when the biometric key is pressed; without it the press does nothing. Whether the
   * key is drawn depends on `showBiometricButton` alone.
   */
  onBiometricPressed?: () => void;
  /**
   * Both the number of placeholder dots and the entry size that starts the check.
   */
  length: number;
  /** When present, a full entry must equal it. */
  expectedCode?: string;
  /** The error toast for a full entry that differs from `expectedCode`. */
  mismatchMessage: string;
  /**
   * False leaves a blank cell of the same size, so that 0 stays in the middle column. Wide windows
   * draw no keypad, so it has no effect there.
   */
  showBiometricButton: boolean;
  /**
   * A press on an already full entry gives the heavy impact, a mismatch the medium one.
   */
  haptics?: HapticFeedback;
  /** The entry's accessible name (the page's heading); on wide windows the entry itself takes the typed digits. */
  label?: string;
}

const dotSize = 16;
/**
 * Sits between dots but not after the last: six dots take 6 × 16 + 5 × 26 = 226 pixels.
 */
const dotGap = 26;
const placeholderColor = '#DDE7DD';
const enteredColor = '#21A90A';
const keySize = 72;
const keyMargin = 8;
/**
 * The wait between starting the smooth scroll and testing whether the entry is full.
 */
const scrollMs = 100;

/**
 * Cannot be cancelled, so code that awaits it must look again at the refs afterwards: the entry
 * may have changed or the widget may be gone.
 */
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
  // Conversion comes first, so the pattern needs to know only 0 to 9. Its anchors allow exactly
  // one character, which refuses named keys such as "F1" even though they contain a digit.
  const latin = toLatinDigits(key);
  return /^[0-9]$/.test(latin) ? latin : undefined;
}

export function PinCodeWidget({ onCompleted, onBiometricPressed, length, expectedCode, mismatchMessage, showBiometricButton, haptics = webHapticFeedback, label }: PinCodeWidgetProps) {
  const { isDesktop, isSmallMobile } = useContextExtension();
  const { height: windowHeight } = useWindowSize();
  const [entry, setEntry] = useState('');
  // The entry as the key handlers see it, ahead of the next render.
  const entryRef = useRef('');
  // True from the moment one press takes over the check until its outcome is handled. It is a ref
  // because overlapping presses must see the change at once, not after a render.
  const checking = useRef(false);
  const mounted = useRef(true);
  const dotsRow = useRef<HTMLDivElement>(null);
  const focusTarget = useRef<HTMLDivElement>(null);
  // The props of the last committed render. Reading them here lets the handlers below keep their
  // identity and still use current values after their waits.
  const latest = useRef({ onCompleted, onBiometricPressed, expectedCode, mismatchMessage, length, haptics });
  useEffect(() => {
    latest.current = { onCompleted, onBiometricPressed, expectedCode, mismatchMessage, length, haptics };
  });

  // Set again on each setup, not just by the initial value: React's strict mode runs cleanup and
  // setup once more in development, and the flag would otherwise stay false and block the redraws.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a keypad the digits arrive as key events on the root element, which therefore needs
  // the focus. This also runs when a narrow window becomes wide.
  useEffect(() => {
    if (isDesktop) focusTarget.current?.focus({ preventScroll: true });
  }, [isDesktop]);

  // Stable handlers, so that a digit redraws the dots and leaves the keypad alone.
  const show = useCallback((next: string) => {
    // The ref goes first: two quick presses may come before a render, and the second must append
    // to the first one's result.
    entryRef.current = next;
    if (mounted.current) setEntry(next);
  }, []);

  // Appends at once, then waits about 160 ms (60 + 0 + 100) for drawing and scrolling before
  // testing for a full entry, and 100 ms more before judging it. With a length of 4, the fourth
  // press is thus judged roughly 260 ms later, when its dot has been seen.
  const addDigit = useCallback(
    async (digit: string) => {
      const { length: max, haptics: feedback } = latest.current;
      // The entry stays full while it is being checked, so further digits are refused until it is
      // cleared or shortened.
      if (entryRef.current.length >= max) {
        void feedback.heavyImpact();
        return;
      }
      show(entryRef.current + digit);
      // Gives React time to draw the new dot; `scrollWidth` read earlier would not include it.
      await sleep(60);
      await sleep(0);
      const row = dotsRow.current;
      // Keeps the newest dot in view when the row is wider than its frame. The type test skips the
      // scroll where the DOM does not implement the method.
      if (row && typeof row.scrollTo === 'function') row.scrollTo({ left: row.scrollWidth, behavior: 'smooth' });
      await sleep(scrollMs);
      // Presses overlap their waits: whichever sees the full entry first checks it, once.
      if (entryRef.current.length !== max || checking.current) return;
      // No await lies between the test above and this line, so two presses cannot both pass.
      checking.current = true;
      try {
        await sleep(100);
        // Read again because delete still works during the wait: if "1234" has become "123", the
        // check is given up and the remaining digits stay.
        const code = entryRef.current;
        if (code.length !== max) return;
        const { expectedCode: expected, onCompleted: done, mismatchMessage: mismatch } = latest.current;
        if (expected === undefined || expected === code) {
          done(code);
        } else {
          // Awaited, so the toast appears after the haptic call has finished.
          await feedback.mediumImpact();
          new FlushBarService().showErrorMessage(mismatch);
        }
        // Accepted and refused entries are both cleared. `onCompleted` is not awaited and may
        // already have removed the widget, hence the test.
        if (mounted.current) show('');
      } finally {
        // Runs after the early return and after a throwing callback too; if the flag stayed set,
        // no later entry would be checked.
        checking.current = false;
      }
    },
    [show],
  );

  // Works on the ref, so quick deletes each remove one digit. On an empty entry it does nothing.
  const deleteDigit = useCallback(() => {
    if (entryRef.current.length === 0) return;
    show(entryRef.current.slice(0, -1));
  }, [show]);

  const biometricPressed = useCallback(() => latest.current.onBiometricPressed?.(), []);

  // Combinations with Ctrl, Meta or Alt are left to the browser, so a shortcut such as Ctrl+1
  // types nothing. Keys that are not digits keep their default action.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!isDesktop || e.ctrlKey || e.metaKey || e.altKey) return;
    const digit = digitOfKey(e.key);
    if (digit === undefined) return;
    e.preventDefault();
    void addDigit(digit);
  };

  // Applied above and below the dots: a window 800 pixels high gets 80 on each side, or 32 on a
  // small phone.
  const gap = isDesktop ? 60 : windowHeight * (isSmallMobile ? 0.04 : 0.1);

  return (
    <div
      ref={focusTarget}
      tabIndex={isDesktop ? 0 : -1}
      role="group"
      aria-label={label || undefined}
      onKeyDown={onKeyDown}
      data-testid="pin-code-widget"
      data-entered={entry.length}
      style={rootStyle}
    >
      <div style={{ paddingTop: gap, paddingBottom: gap, display: 'flex', justifyContent: 'center' }}>
        <div style={dotsFrameStyle}>
          <PinDots count={length} filled={false} />
          <div ref={dotsRow} aria-hidden="true" data-testid="pin-dots-entered" style={enteredRowStyle}>
            <PinDots count={entry.length} filled />
          </div>
        </div>
      </div>
      {isDesktop ? null : <PinKeypad onDigit={addDigit} onDelete={deleteDigit} onBiometric={biometricPressed} showBiometricButton={showBiometricButton} />}
    </div>
  );
}

const rootStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', background: 'transparent', outline: 'none', width: '100%' };
/**
 * The side padding of 30 must equal the insets of the entered row below, or the filled dots would
 * not cover their placeholders.
 */
const dotsFrameStyle: CSSProperties = { position: 'relative', height: 20, padding: '0 30px', display: 'flex', alignItems: 'center', maxWidth: '100%', boxSizing: 'border-box' };
const enteredRowStyle: CSSProperties = {
  position: 'absolute',
  insetInlineStart: 30,
  insetInlineEnd: 30,
  top: 0,
  height: 20,
  display: 'flex',
  alignItems: 'center',
  overflowX: 'auto',
  scrollbarWidth: 'none',
};
const dotsStyle: CSSProperties = { display: 'flex', alignItems: 'center' };

/** Placeholder dots, or the entered ones: the newest plain, the earlier ones glowing. */
const PinDots = memo(function PinDots({ count, filled }: { count: number; filled: boolean }) {
  const dots = Array.from({ length: count }, (_, i) => (
    <span key={i} data-pin-dot={filled ? 'filled' : 'empty'} style={dotStyle(filled ? enteredColor : placeholderColor, i === count - 1, filled && i < count - 1)} />
  ));
  // The entered dots go straight into the scrolling row that the parent supplies; the placeholders
  // need a flex row of their own.
  return filled ? <>{dots}</> : <div aria-hidden="true" style={dotsStyle}>{dots}</div>;
});

interface PinKeypadProps {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onBiometric: () => void;
  showBiometricButton: boolean;
}

// The press highlight in CSS alone: the JS ripple's state and styles cost a slow phone a frame on every press.
const pressFeedbackSx = {
  position: 'relative',
  overflow: 'hidden',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    background: 'currentColor',
    opacity: 0,
    transform: 'scale(0)',
    transition: 'opacity 550ms cubic-bezier(0.4, 0, 0.2, 1), transform 0ms 550ms',
    pointerEvents: 'none',
  },
  '&:active::after': { opacity: 0.3, transform: 'scale(1)', transition: 'transform 550ms cubic-bezier(0.4, 0, 0.2, 1)' },
  '&.Mui-focusVisible::after': { opacity: 0.12, transform: 'scale(1)' },
} as const;

const keypadStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const emptyKeyStyle: CSSProperties = { width: keySize, height: keySize, margin: `0 ${keyMargin}px`, flexShrink: 0 };
/**
 * The wrapper carries the React key but makes no box, so the buttons themselves are the row's flex
 * items.
 */
const keyCellStyle: CSSProperties = { display: 'contents' };
const keypadRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The on-screen keys; its props never change while digits are typed, so a press does not redraw it. */
const PinKeypad = memo(function PinKeypad({ onDigit, onDelete, onBiometric, showBiometricButton }: PinKeypadProps) {
  const { colors, typography } = useContextExtension();
  const s = useS();
  // Rebuilt only when the theme values change, so the keys of one theme share the same style
  // objects.
  const styles = useMemo(() => {
    const keySx = (background: string) => ({
      width: keySize,
      height: keySize,
      margin: `0 ${keyMargin}px`,
      borderRadius: '50%',
      backgroundColor: background,
      flexShrink: 0,
      ...pressFeedbackSx,
    });
    return {
      digitKey: keySx(colors.lightBackground),
      plainKey: keySx(colors.transparent),
      digit: { ...typography.displayLarge, color: colors.textPrimary, lineHeight: 1 } as CSSProperties,
    };
  }, [colors, typography]);

  const key = (label: string, content: ReactNode, onPress: () => void, sx: SxProps<Theme>) => (
    <ButtonBase aria-label={label} onClick={onPress} disableRipple sx={sx}>
      {content}
    </ButtonBase>
  );
  const digitKey = (d: string) => key(d, <span style={styles.digit}>{d}</span>, () => onDigit(d), styles.digitKey);
  // Three digit rows, then biometric or blank, 0 and delete. The icon paddings fill the 72-pixel
  // key exactly: 40 + 2 × 16 and 24 + 2 × 24.
  const rows: ReactNode[][] = [
    ...keypadRows.map((row) => row.map(digitKey)),
    [
      showBiometricButton
        ? key(s.biometricAllowTitle, <span style={{ padding: 16, display: 'flex' }}>{Assets.icons.auth.faceId.svg({ width: 40, height: 40 })}</span>, onBiometric, styles.plainKey)
        : <span aria-hidden="true" style={emptyKeyStyle} />,
      digitKey('0'),
      key(s.delete, <span style={{ padding: 24, display: 'flex' }}>{Assets.icons.auth.delete.svg({ width: 24, height: 24 })}</span>, onDelete, styles.plainKey),
    ],
  ];
  return (
    <div data-testid="pin-keypad" style={keypadStyle}>
      {rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', justifyContent: 'center', marginTop: i === 0 ? 0 : 16 }}>
          {row.map((k, j) => (
            <span key={j} style={keyCellStyle}>
              {k}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
});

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

  // Runs once per mount. The first render shows 60, tick 1 shows 59, tick 59 shows 1, and tick 60
  // ends the wait and stops the interval. The cleanup stops it if the page closes sooner.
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

  // The timer runs with or without a number; only the two together hold the link back.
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
