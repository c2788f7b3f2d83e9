// The language grid, the country picker and the language dialog of the settings.
import { flagImg, wavingFlag } from '../i18n/flags';
import { countryCodes, countryName, guessCountry } from '../i18n/locale';
import { currentLang, currentLocale, languages, listKeys, setLang, translate } from '../i18n/translate';
import { playSound } from '../sounds';
import { type Html, html, setHtml } from './html';
import './langDialogs.css';
import { langDialogPort } from './langDialogPort';
import { openModal } from './modal';
import { showToast } from './toast';

const texts = {
  pickTitle: listKeys('Land wählen'),
  search: listKeys('Land suchen …'),
  close: listKeys('Schließen'),
  langTitle: listKeys('Sprache'),
  langDone: listKeys('Sprache geändert'),
};

/** One button per language, its waving flag above its name; `data` names the code's attribute ("l" or "a"). */
export function languageButtons(slices: number, data: 'l' | 'a', preselected: string): Html {
  return html`${languages.map((l, k) => {
    const value = data === 'a' ? `L${l.k}` : l.k;
    const cls = l.k === preselected ? 'langbtn pre' : 'langbtn';
    // the attribute's name is one of our two constants, never outside text
    const attr = data === 'a' ? html`data-a` : html`data-l`;
    return html`<button class="${cls}" ${attr}="${value}" style="--k:${k}">${wavingFlag(l.f, slices)}<b translate="no">${l.n}</b></button>`;
  })}`;
}

/** Codes that lead the picker after the guess. */
const topCodes = ['DE', 'US', 'GB', 'FR', 'ES', 'IT', 'TR', 'BR', 'JP', 'KR', 'CN', 'SA', 'AT', 'CH'];

interface CountryRow {
  c: string;
  n: string;
  /** lower-cased name and code for the search */
  key: string;
  html: Html;
}

/** Compares names in the current locale; the plain order of texts where the locale services refuse. */
function nameOrder(): (a: string, b: string) => number {
  try {
    return new Intl.Collator(currentLocale()).compare;
  } catch {
    return (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  }
}

function countryRows(): CountryRow[] {
  const compare = nameOrder();
  return countryCodes
    .map((c) => ({ c, n: countryName(c) }))
    .sort((a, b) => compare(a.n, b.n))
    .map(({ c, n }) => ({
      c,
      n,
      key: n.toLowerCase(),
      html: html`<button class="ccrow" data-c="${c}">${flagImg(c)}<span>${n}</span></button>`,
    }));
}

/** The guess first, then the fixed list; each code once, only ours, at most 15. */
export function topList(guess: string, known: ReadonlySet<string>): string[] {
  return [...new Set([guess, ...topCodes])].filter((c) => known.has(c)).slice(0, 15);
}

/** Rows whose name contains the query or whose code is it; null for an empty query (the full list). */
export function searchRows<T extends { c: string; key: string }>(rows: readonly T[], text: string): T[] | null {
  const q = text.trim().toLowerCase();
  if (!q) return null;
  return rows.filter((r) => r.key.includes(q) || r.c.toLowerCase() === q);
}

/** The full-screen country picker; `pick` hears the chosen code, closing calls nothing. */
export function pickCountry(pick: (code: string) => void): void {
  const guess = guessCountry();
  const rows = countryRows();
  const byCode = new Map(rows.map((r) => [r.c, r]));
  const top = topList(guess, new Set(byCode.keys())).map((c) => byCode.get(c)?.html);
  const full = html`<div class="cctop">${top}</div><div class="ccall">${rows.map((r) => r.html)}</div>`;
  const sheet = document.createElement('div');
  sheet.className = 'ccsheet';
  sheet.setAttribute('role', 'dialog');
  setHtml(
    sheet,
    html`<h2>${translate(texts.pickTitle)}</h2><input id="ccQ" class="onbin1" type="search" autocomplete="off" placeholder="${translate(texts.search)}"><div id="ccL" class="cclist">${full}</div><button class="btn" id="ccClose">${translate(texts.close)}</button>`,
  );
  document.body.appendChild(sheet);
  const list = sheet.querySelector('#ccL') as HTMLElement;
  const input = sheet.querySelector('#ccQ') as HTMLInputElement;
  input.addEventListener('input', () => {
    const found = searchRows(rows, input.value);
    setHtml(list, found ? html`<div class="ccall">${found.map((r) => r.html)}</div>` : full);
    list.scrollTop = 0;
  });
  sheet.addEventListener('click', (e) => {
    const target = e.target as Element;
    const row = target.closest<HTMLElement>('.ccrow');
    if (row) {
      playSound('tap');
      sheet.remove();
      pick(row.dataset.c ?? '');
    } else if (target.closest('#ccClose')) {
      playSound('tap');
      sheet.remove();
    }
  });
}

/** What the dialog asks of the screens above after a switch; the start-up connects it. */
export { connectLangDialog } from './langDialogPort';

/** The settings' language dialog; it closes at the first pick, before the switch is done. */
export function showLanguageDialog(): void {
  const current = currentLang();
  openModal(
    html`<h2>${translate(texts.langTitle)}</h2><div class="langgrid">${languageButtons(8, 'a', current)}</div><div class="btns"><button class="btn" data-a="x">${translate(texts.close)}</button></div>`,
    (action) => {
      if (!action?.startsWith('L')) return;
      void setLang(action.slice(1)).then(() => {
        try {
          langDialogPort.rerender();
        } catch {
          // the toast still confirms the switch
        }
        showToast(translate(texts.langDone));
      });
    },
  );
}
