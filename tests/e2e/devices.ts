// Players on devices of their own, each a browser context of a phone that talks to the test's local game server.
import { type Browser, devices, type Page } from '@playwright/test';
import { openPastSplash } from './players';

type Hooks = { __vxTest: Record<string, (...a: unknown[]) => unknown> };

/** Calls one of the page's test hooks. */
export const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as Hooks).__vxTest[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const);

/** A returning player named `name` on a phone of their own, past the splash; `save` adds to the stored record. */
export async function device(
  browser: Browser,
  baseURL: string,
  api: string,
  name: string,
  lang = 'de',
  save: Record<string, unknown> = {},
): Promise<Page> {
  const context = await browser.newContext({ baseURL, ...devices['Pixel 7'] });
  await context.addInitScript(
    ([url, who, code, extra]) => {
      (window as unknown as { apiBaseOverride: string }).apiBaseOverride = url;
      if (!localStorage.getItem('vx2_dev')) localStorage.setItem('vx2_dev', JSON.stringify({ megaRandom: 0 }));
      if (!localStorage.getItem('vx2_save'))
        localStorage.setItem(
          'vx2_save',
          JSON.stringify({
            profile: { name: who, by: 1990, g: 'x', who: 'me' },
            tut: true,
            welcomed: true,
            lang: code,
            ...extra,
          }),
        );
    },
    [api, name, lang, save] as const,
  );
  const page = await context.newPage();
  await openPastSplash(page, '/?nointro', 'showScreen');
  return page;
}

/** From now on keeps the text of every toast shown: a short one may come and go between two looks on a busy machine. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toastsSeen?: string[] };
    if (w.__toastsSeen) return;
    const seen: string[] = [];
    w.__toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('toast')) seen.push(node.textContent ?? '');
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => [...((window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? [])]);
}
