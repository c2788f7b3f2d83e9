import { test } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { returningPlayer } from './players';

// The 3D figure tests launch their own Chromium: software WebGL (SwiftShader) for the live figures, or WebGL
// switched off for the picture fallback. Every other test keeps the project's browser.
const base = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
export const softwareGl = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];
export const noGl = ['--disable-webgl', '--disable-webgl2', '--disable-3d-apis'];

export function useBrowser(extra: readonly string[]): void {
  // at the phone's pixel ratio the page's own full-screen effects, drawn in software, would take most of each frame
  test.use({ launchOptions: { executablePath: findChromium(), args: [...base, ...extra] }, deviceScaleFactor: 1 });
}

/** A returning player's page with the figure hook up (no tap needed: the tests draw on their own canvas). */
export async function openFigurePage(page: import('@playwright/test').Page): Promise<void> {
  await returningPlayer(page);
  await page.goto('/?nointro');
  await page.waitForFunction(() => !!(window as unknown as { __vxTest?: { k3?: unknown } }).__vxTest?.k3);
  // the test canvas alone on screen: the home screen's animated layers stay out of the software GL's way
  await page.addStyleTag({ content: 'body > :not(canvas.k3test) { display: none !important; }' });
}
