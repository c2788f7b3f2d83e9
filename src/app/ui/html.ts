// Markup that escapes by default: every value put into an `html` template is escaped unless it is markup itself
// (another `html` result, or `raw()` of a constant we wrote). Lists are joined; null, undefined and false vanish.
import { escapeHtml } from '../helpers';

/** Markup that is safe to put into the page as it is. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

function piece(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(piece).join('');
  return escapeHtml(value);
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + strings[i + 1];
  return new Html(out);
}

/** Trusted markup: only for constants of our own (icons, drawn pictures), never for outside text. */
export function raw(markup: string): Html {
  return new Html(markup);
}

/** Replaces an element's content with the markup. */
export function setHtml(el: Element, markup: Html): void {
  el.innerHTML = markup.text;
}

/** Puts the markup next to or into an element, as `insertAdjacentHTML` does. */
export function insertHtml(el: Element, where: InsertPosition, markup: Html): void {
  el.insertAdjacentHTML(where, markup.text);
}

/** Replaces the element itself with the markup. */
export function replaceWithHtml(el: Element, markup: Html): void {
  el.outerHTML = markup.text;
}
