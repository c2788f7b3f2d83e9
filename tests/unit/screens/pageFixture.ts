// The page containers the menu is built into, as index.html holds them.
export function buildPage(): void {
  // Replacing the content leaves the body's own classes in place, so they are cleared separately.
  document.body.className = '';
  document.body.innerHTML = `<div id="stage"><div id="splash" hidden></div><div id="menu"><main id="screens"></main><nav id="nav"></nav></div><section id="scrGame" hidden></section><div id="modalHost"></div><div id="toast"></div></div>`;
}

export function visibleSections(): string[] {
  // Takes direct children of the screens container only, so the game section is not counted.
  return [...document.querySelectorAll<HTMLElement>('#screens > section')].filter((s) => !s.hidden).map((s) => s.id);
}

export function click(el: Element | null): void {
  if (!el) throw new Error('missing element');
  // Must bubble, because menu listeners may sit on an ancestor.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}
