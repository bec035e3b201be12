import { onUnmounted } from 'vue';
import { TimerUtil } from '@/utils/TimerUtil';

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** Hours (whole days included), minutes and seconds left in `ms`, each at least two digits. */
export function durationParts(ms: number): { hours: string; minutes: string; seconds: string } {
  const totalSeconds = Math.floor(Math.max(ms, 0) / 1000);
  return {
    hours: two(Math.floor(totalSeconds / 3600)),
    minutes: two(Math.floor((totalSeconds % 3600) / 60)),
    seconds: two(totalSeconds % 60),
  };
}

/** A one-second countdown owned by the screen: started at most once, cancelled when the screen closes. */
export function useCountdown() {
  let timer: TimerUtil | null = null;

  /** Counts `totalMs` down, reporting the time left at once and then every second. */
  function start(totalMs: number, onTick: (msLeft: number) => void): void {
    if (timer !== null) return;
    timer = new TimerUtil({ mInterval: 1000, mTotalTime: totalMs });
    timer.setOnTimerTickCallback(onTick);
    timer.startCountDown();
  }

  onUnmounted(() => {
    timer?.cancel();
    timer = null;
  });

  return { start, started: () => timer !== null };
}
