import type { Page } from '@playwright/test';

/**
 * A quick flick, dispatched in the page so that no pause of the test runner falls between the
 * last move and the release: from (x, y) by (dx, dy) in five moves 8 ms apart, then up at
 * once, on whatever element lies under the start.
 */
export async function flick(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
): Promise<void> {
  await page.evaluate(
    async ({ x, y, dx, dy }) => {
      const target = document.elementFromPoint(x, y)!;
      const send = (type: string, px: number, py: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: 7,
            pointerType: 'touch',
            isPrimary: true,
            button: type === 'pointermove' ? -1 : 0,
            clientX: px,
            clientY: py,
          }),
        );
      send('pointerdown', x, y);
      for (let i = 1; i <= 5; i++) {
        await new Promise((resolve) => setTimeout(resolve, 8));
        send('pointermove', x + (dx * i) / 5, y + (dy * i) / 5);
      }
      send('pointerup', x + dx, y + dy);
    },
    { ...from, ...by },
  );
}
