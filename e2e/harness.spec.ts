import { expect, test } from '@playwright/test';
import { pagePixel } from './support';

test('the exported app renders in the browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

test('Skia (CanvasKit) is loaded before the app and paints a surface', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (globalThis as { CanvasKit?: unknown }).CanvasKit !== undefined);
  // Paint a filled Skia rectangle on a fresh canvas through the app's own CanvasKit.
  await page.evaluate(() => {
    const CK = (globalThis as unknown as { CanvasKit: any }).CanvasKit;
    const el = document.createElement('canvas');
    el.id = 'skia-probe';
    el.width = 40;
    el.height = 40;
    el.style.cssText = 'position:fixed;left:0;top:0;width:40px;height:40px;z-index:99999';
    document.body.appendChild(el);
    const surface = CK.MakeWebGLCanvasSurface(el) ?? CK.MakeSWCanvasSurface(el);
    const paint = new CK.Paint();
    paint.setColor(CK.Color(255, 128, 0, 1));
    surface.getCanvas().drawRect(CK.LTRBRect(0, 0, 40, 40), paint);
    surface.flush();
  });
  const [r, g, b] = await pagePixel(page, 20, 20);
  expect(r).toBeGreaterThan(240);
  expect(Math.abs(g - 128)).toBeLessThan(8);
  expect(b).toBeLessThan(15);
});
