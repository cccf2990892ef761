import { useEffect, useState } from 'react';

/** A code lives ten minutes. */
export const otpLifetimeSeconds = 600;

/** Whole seconds as minutes and seconds, two digits each: 600 gives "10:00", 59 gives "00:59". */
export function minutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Seconds left of `lifetime`, counted from the first drawing; stays at 0 once reached. */
export function useCountDown(lifetime: number): number {
  // Measured against the clock, since timers are late or paused while the app is in the background.
  const [deadline] = useState(() => Date.now() + lifetime * 1000);
  const [remaining, setRemaining] = useState(lifetime);
  useEffect(() => {
    const timer = setInterval(() => {
      const left = Math.max(0, Math.round((deadline - Date.now()) / 1000));
      setRemaining(left);
      if (left === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  return remaining;
}
