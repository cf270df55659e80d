import { expect, test } from '@playwright/test';

const FAMILIES = ['Inter', 'PlusJakartaSans', 'DVCond', 'DVChalet', 'Microgramma', 'Pricedown'];

test('the kit page renders both kits with every font family loaded', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/sandbox/kit.html');
  await page.evaluate(() => window.__kitFonts);

  const loaded = await page.evaluate(() => {
    const faces: string[] = [];
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') faces.push(f.family.replace(/"/g, ''));
    });
    return faces;
  });
  for (const f of FAMILIES) expect(loaded, f).toContain(f);
  expect(await page.evaluate((fs) => fs.map((f) => document.fonts.check(`16px "${f}"`)), FAMILIES)).toEqual(FAMILIES.map(() => true));

  // Icons are inline SVG built from the kit's own shapes.
  const icons = page.getByTestId('np-icons').locator('svg');
  expect(await icons.count()).toBe(26);
  expect(await icons.first().locator('circle, path').count()).toBe(2);

  // The palette reaches the page as the colours it names (alpha first in the code, last in CSS).
  const bg = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await bg('[class*=panelBox]')).toBe('rgba(20, 16, 30, 0.94)');
  expect(await bg('button[data-primary][data-pressed]')).toBe('rgb(211, 214, 220)');
  await page.getByTestId('error-field').focus();
  expect(await page.getByTestId('error-field').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(242, 160, 160)');
  await page.locator('[data-autofocus]').focus();

  // Scalers: the small screen holds at the least scale, the larger one follows its height.
  const scale = (id: string) => page.getByTestId(id).locator('[data-scale]').getAttribute('data-scale');
  expect(Number(await scale('np-scaler-480'))).toBe(0.6);
  expect(Number(await scale('np-scaler-880'))).toBeCloseTo(495 / 560, 5);
  expect(Number(await scale('dv-scaler-480'))).toBe(0.72);
  expect(Number(await scale('dv-scaler-880'))).toBeCloseTo(495 / 460, 5);
  await expect(page.getByTestId('np-scaler-480').getByText('sees 800 × 450')).toBeVisible();

  await expect(page.getByTestId('logo').locator('[data-logo=shown]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('kit.png'), fullPage: true });
});
