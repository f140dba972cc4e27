import { useCallback, useEffect, useRef, useState } from 'react';

export const resendCooldownSeconds = 60;

/** Seconds shown on tick `n` of the countdown (1 on the first tick), or undefined once the link replaces it. */
export function secondsLeftAfterTick(n: number): number | undefined {
  return n >= resendCooldownSeconds ? undefined : resendCooldownSeconds - n;
}

/** The resend countdown: visible with 60 at first, counting down once a second, then the link. */
export function useResendCountdown() {
  const [visible, setVisible] = useState(true);
  const [seconds, setSeconds] = useState(resendCooldownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    setVisible(true);
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks += 1;
      const left = secondsLeftAfterTick(ticks);
      if (left === undefined) {
        setSeconds(resendCooldownSeconds);
        stop();
        setVisible(false);
      } else {
        setSeconds(left);
      }
    }, 1000);
  }, [stop]);

  // Started on the next turn after opening; the timer goes with the page.
  useEffect(() => {
    const first = setTimeout(start, 0);
    return () => {
      clearTimeout(first);
      stop();
    };
  }, [start, stop]);

  return { visible, seconds, restart: start };
}
