// The frame of each menu screen: its section, top bar and body, and the navigation bar.
import { listKeys, translate } from '../app/i18n/translate';
import { type Html, html, replaceWithHtml } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import type { ScreenName } from './screenNames';

/** How one screen's section is framed. */
interface ScreenFrame {
  title: string; // German title of the top bar ('' for none)
  body: string; // id of the body the renderer fills
  back?: boolean; // a child screen with a back button
  tabs?: Html; // extra markup between the top bar and the body
}

const tab = (t: string, label: string, on = false): Html =>
  html`<button class="tab${on ? ' on' : ''}" data-t="${t}">${translate(label)}</button>`;

/** The boards of the Ranks screen in their order: tab key, the mode its scores are filed under, its German label. */
export const rankBoards: readonly { key: string; mode: string; label: string }[] = [
  { key: 'season', mode: 'season', label: listKeys('Saison') },
  { key: 'endless', mode: 'endless', label: listKeys('Endlos') },
  { key: 'daily', mode: 'daily', label: listKeys('Tagesrätsel') },
  { key: 'blitz', mode: 'blitz', label: listKeys('Blitz') },
  { key: 'adv', mode: 'adventure', label: listKeys('Abenteuer') },
  { key: 'crazy', mode: 'crazy', label: listKeys('Crazy') },
];

export const rankTexts = listKeys({ profile: 'Mein Profil', all: 'Alle', me: 'Ich' });

/** The Ranks tab row: the profile button, one tab per offered board, the scope chip. */
export function rankTabsHtml(offered: readonly string[], selected: string, scope: 'all' | 'me'): Html {
  const tabs = rankBoards.filter((b) => offered.includes(b.key)).map((b) => tab(b.key, b.label, b.key === selected));
  return html`<div class="tabs" id="rankTabs"><button class="chip" id="rankProfile">${translate(rankTexts.profile)}</button>${tabs}<button class="chip" id="rankScope">${translate(scope === 'all' ? rankTexts.all : rankTexts.me)}</button></div>`;
}

function frames(): Record<ScreenName, ScreenFrame> {
  return {
    Home: { title: '', body: 'homeBody' },
    Modes: { title: listKeys('Modi'), body: 'modesBody' },
    Duel: { title: listKeys('Duell'), body: 'duelBody' },
    Club: { title: listKeys('Club'), body: 'clubBody' },
    Adv: { title: listKeys('Abenteuer'), body: 'advMap', back: true },
    Shop: {
      title: listKeys('Shop'),
      body: 'shopBody',
      tabs: html`<div class="tabs" id="shopTabs">${tab('upg', listKeys('Upgrades'), true)}${tab('jok', listKeys('Joker'))}${tab('skin', listKeys('Skins'))}</div>`,
    },
    Ranks: {
      title: listKeys('Bestenliste'),
      body: 'rankBody',
      back: true,
      tabs: rankTabsHtml(
        rankBoards.map((b) => b.key),
        'season',
        'all',
      ),
    },
    Quests: {
      title: listKeys('Aufträge'),
      body: 'qBody',
      back: true,
      tabs: html`<div class="tabs" id="qTabs">${tab('q', listKeys('Täglich'), true)}${tab('w', listKeys('Woche'))}${tab('a', listKeys('Erfolge'))}</div>`,
    },
    Settings: { title: listKeys('Optionen'), body: 'setBody', back: true },
    Dev: { title: 'Entwickleransicht', body: 'devBody' }, // developer view only: no translation rows
  };
}

export function bodyIdOf(name: ScreenName): string {
  return frames()[name].body;
}

export function titleOf(name: ScreenName): string {
  return translate(frames()[name].title || 'Spielen');
}

function topBar(name: ScreenName, f: ScreenFrame): Html {
  if (name === 'Home') return html``;
  const back = f.back
    ? html`<button class="backBtn" data-back aria-label="${translate('Zurück')}">${pixelArtSvg('back', 28)}</button>`
    : name === 'Dev' &&
      html`<button class="backBtn" id="devBack" aria-label="${translate('Zurück')}">${pixelArtSvg('back', 28)}</button>`;
  const end =
    name === 'Dev'
      ? html`<span class="chip" id="devPlat">web</span>`
      : html`<span class="wallet"><span class="coin"></span><b class="coinCount">0</b></span>`;
  return html`<header class="topbar">${back}<h1 class="scrTitle">${translate(f.title)}</h1>${end}</header>`;
}

export function screensHtml(names: readonly ScreenName[]): Html {
  const all = frames();
  return html`${names.map((name) => {
    const f = all[name];
    return html`<section id="scr${name}" class="scr" data-screen="${name}"${name !== 'Home' && html` hidden`}>${topBar(name, f)}${f.tabs}<div class="scrBody" id="${f.body}"></div></section>`;
  })}`;
}

const navItems: { go: ScreenName; icon: string; label: string }[] = [
  { go: 'Shop', icon: 'shop', label: listKeys('Shop') },
  { go: 'Modes', icon: 'modes', label: listKeys('Modi') },
  { go: 'Home', icon: 'play', label: listKeys('Spielen') },
  { go: 'Duel', icon: 'duel', label: listKeys('Duell') },
  { go: 'Club', icon: 'club', label: listKeys('Club') },
];

/** Writes the top bars, tab bars and navigation labels of the built sections again, e.g. after a language switch. */
export function retranslateFrames(sections: ReadonlyMap<ScreenName, HTMLElement>): void {
  const all = frames();
  for (const [name, section] of sections) {
    const bar = section.querySelector('.topbar');
    if (bar) replaceWithHtml(bar, topBar(name, all[name]));
    const tabs = section.querySelector('.tabs');
    const tabsHtml = all[name].tabs;
    if (tabs && tabsHtml) {
      const on = tabs.querySelector<HTMLElement>('[data-t].on')?.dataset.t;
      replaceWithHtml(tabs, tabsHtml);
      if (on) {
        const fresh = section.querySelector('.tabs');
        for (const t of fresh?.querySelectorAll<HTMLElement>('[data-t]') ?? [])
          t.classList.toggle('on', t.dataset.t === on);
      }
    }
  }
  const labels = document.querySelectorAll<HTMLElement>('#nav [data-go] .navLbl');
  for (const el of labels) {
    const item = navItems.find((n) => n.go === el.parentElement?.dataset.go);
    if (item) el.textContent = translate(item.label);
  }
}

export function navHtml(): Html {
  return html`${navItems.map((n) => {
    const centre = n.go === 'Home';
    const badge = n.go === 'Club' && html`<span id="navBadge" class="navBadge" hidden>1</span>`;
    return html`<button class="navBtn${centre ? ' centre on' : ''}" data-go="${n.go}" data-ic="${n.icon}">${pixelArtSvg(n.icon, 32, 'navpx')}<span class="navLbl">${translate(n.label)}</span>${badge}</button>`;
  })}`;
}

/** Body of a screen whose content comes later: its frame, title and a short note. */
export function stubBodyHtml(name: ScreenName): Html {
  return html`<div class="stub" data-stub="${name}"><h2>${titleOf(name)}</h2><p>${translate('Hier entsteht gerade etwas Neues.')}</p></div>`;
}
