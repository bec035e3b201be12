import type { CDPSession, Locator, Page } from 'playwright-core';

/** The middle of the element in page points; in a module frame that fills the page they are the frame's too. */
export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger on the page's touch screen, driven through the browser's own touch input. */
export class Finger {
  private x = 0;
  private y = 0;
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** Moves in `steps` even steps, as a finger does, not in one jump. */
  async moveTo(x: number, y: number, steps = 12): Promise<void> {
    const fromX = this.x;
    const fromY = this.y;
    for (let step = 1; step <= steps; step += 1) {
      this.x = fromX + ((x - fromX) * step) / steps;
      this.y = fromY + ((y - fromY) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.x, y: this.y }] });
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async swipe(from: [number, number], to: [number, number], steps = 12): Promise<void> {
    await this.down(...from);
    await this.moveTo(...to, steps);
    await this.up();
  }

  async tap(point: { x: number; y: number }): Promise<void> {
    await this.down(point.x, point.y);
    await this.up();
  }

  /** Ends the finger's session; a later gesture starts from a fresh touch state. */
  async lift(): Promise<void> {
    await this.cdp.detach();
  }
}
