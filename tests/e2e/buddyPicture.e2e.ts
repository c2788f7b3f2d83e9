/*
 * Runs one pass through the house in a browser without WebGL, from seeded storage to the closed
 * viewer. Storage is written before the page loads, a walker opens the viewer, and the test waits
 * for the 3D loader to give up before it looks at the stage. The drag and the pet button then act
 * on that same open viewer, and closing it must lead back to the house.
 */
import { expect, test } from '@playwright/test';
import { noGl, useBrowser } from './figureGl';
import { tapSplashToHome } from './waits';

// Without WebGL the house's viewer keeps the friend's picture; petting, turning and closing still work.
useBrowser(noGl);

test('no WebGL: the viewer shows the picture, and pet, drag and close still work', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('vx2_dev', JSON.stringify({ unlockAll: false, megaRandom: 0 }));
    localStorage.setItem(
      'vx2_save',
      JSON.stringify({ profile: { name: 'Tess', who: 'adult' }, tut: true, welcomed: true, plv: 1, lang: 'de' }),
    );
  });
  await page.goto('/?nointro');
  await tapSplashToHome(page);
  await page.locator('#nav [data-go="Club"]').click();
  await page.locator('#clubBody #cHouse').click();
  // a walker: its pose, then the viewer half a second later
  await page.locator('#kubboHaus .walker').first().click();
  const stage = page.locator('#c3s');
  await expect(stage).toBeVisible();
  // The loader has to answer false first. Checked any earlier, the missing live class could just
  // mean that loading was still under way.
  await page.waitForFunction(() =>
    (window as unknown as { __vxTest: { k3: { load3dLibrary(): Promise<boolean> } } }).__vxTest.k3
      .load3dLibrary()
      .then((ok) => !ok),
  );
  await expect(stage).not.toHaveClass(/\blive\b/);
  await expect(page.locator('#c3fb .pkubbo')).toBeVisible();
  await expect(page.locator('#c3cv')).toBeHidden();
  const box = await stage.boundingBox();
  if (!box) throw new Error('no stage');
  await page.mouse.move(box.x + 40, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 140, box.y + 100, { steps: 5 });
  await page.mouse.up();
  await expect(stage).toHaveAttribute('data-ry', /\d/);
  await page.locator('#modalHost [data-a="pet"]').click();
  await expect(page.locator('.heartFx').first()).toBeAttached();
  await page.locator('#modalHost [data-a="back"]').click();
  await expect(page.locator('#modalHost .ov')).toHaveCount(0);
  await expect(page.locator('#kubboHaus')).toBeVisible();
});
