// Small page look-ups shared by the screens.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** A dialog is showing when the modal root holds content. */
export function dialogOpen(): boolean {
  const host = document.getElementById('modalHost');
  return !!host && host.childElementCount > 0;
}

export function isShown(el: HTMLElement | null): boolean {
  return !!el && !el.hidden && el.style.display !== 'none';
}

/** Marks the tab button of a tab bar whose `data-t` is `tab`. */
export function markTab(barId: string, tab: string): void {
  for (const b of document.querySelectorAll<HTMLElement>(`#${barId} [data-t]`))
    b.classList.toggle('on', b.dataset.t === tab);
}
