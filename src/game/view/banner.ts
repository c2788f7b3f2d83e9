// The centre banner and an element's centre: what the menus show without the clears' effects behind them.
import { playClass } from '../../app/helpers';
import { boxOf } from '../../app/ui/boxes';
import { html, setHtml } from '../../app/ui/html';
import { showInTurn } from './centreWords';

/** Screen centre of an element, in pixels. */
export function elementCenter(el: Element | null): [number, number] {
  if (!el) return [0, 0];
  const r = boxOf(el);
  return [r.left + r.width / 2, r.top + r.height / 2];
}

// the banner replays often while it still shows; the length of its animation in game.css
const bannerAgain = ['again', 'vxBannerAgain'] as const;
const bannerMs = 1600;

/** The centre banner: escaped title in bold over the escaped subtitle; replays even while one shows. */
export function showBanner(title: string, subtitle?: string, colour?: string): void {
  const el = document.getElementById('banner');
  if (!el) return;
  showInTurn({
    key: 'banner',
    ms: bannerMs,
    show() {
      setHtml(el, html`<b>${title}</b><small>${subtitle}</small>`);
      el.style.setProperty('--bcol', colour || 'var(--neon2)');
      playClass(el, 'show', 'vxBanner', bannerAgain);
    },
    hide: () => el.classList.remove('show', 'again'),
  });
}
