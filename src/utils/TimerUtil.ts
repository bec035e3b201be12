/** Counts a span of time down in steps of one interval, reporting the time left and ending at 0. */
export class TimerUtil {
  mInterval: number;
  mTotalTime: number;
  private _isActive = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _finalWait: ReturnType<typeof setTimeout> | null = null;
  private _onTimerTickCallback: ((millisUntilFinished: number) => void) | null = null;

  constructor({ mInterval = 1000, mTotalTime }: { mInterval?: number; mTotalTime: number }) {
    this.mInterval = mInterval;
    this.mTotalTime = mTotalTime;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  setOnTimerTickCallback(callback: ((millisUntilFinished: number) => void) | null): void {
    this._onTimerTickCallback = callback;
  }

  startCountDown(): void {
    if (this._isActive || this.mTotalTime <= 0) return;
    this._isActive = true;
    this._doCallback(this.mTotalTime);
    this._timer = setInterval(() => this._step(), this.mInterval);
  }

  /** Stops the countdown, the short last step included: a cancelled timer reports nothing more. */
  cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    if (this._finalWait !== null) clearTimeout(this._finalWait);
    this._timer = null;
    this._finalWait = null;
    this._isActive = false;
  }

  private _step(): void {
    const left = this.mTotalTime - this.mInterval;
    this.mTotalTime = left;
    if (left >= this.mInterval) {
      this._doCallback(left);
    } else if (left <= 0) {
      // Exactly done, or a total below one interval overshot: a negative wait is no wait.
      this._finish();
    } else {
      // Less than one interval left: wait out the remainder once, then finish.
      if (this._timer !== null) clearInterval(this._timer);
      this._timer = null;
      this._finalWait = setTimeout(() => this._finish(), left);
    }
  }

  private _finish(): void {
    this.mTotalTime = 0;
    this._doCallback(0);
    this.cancel();
  }

  private _doCallback(time: number): void {
    this._onTimerTickCallback?.(time);
  }
}
