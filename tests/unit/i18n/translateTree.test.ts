/*
 * Checks how the engine translates a page in place: one pass over a tree, the language settings on
 * the document, and the observer that handles markup added later. A pass replaces texts and
 * certain attributes that are German keys, and remembers each German source so that a later pass
 * can start from it in another language. Tests therefore mount markup, run a pass or wait for the
 * observer, switch the language through langState and look at the DOM again. The document and
 * window outlive a fresh engine, so afterEach clears them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

type Engine = typeof import('../../../src/app/i18n/translate');

async function freshEngine(lang: string): Promise<Engine> {
  // Without the reset, tests would share one engine and its state. langState is imported after it
  // so that it belongs to the same new modules as the engine.
  vi.resetModules();
  const { langState } = await import('../../../src/app/i18n/langState');
  langState.set(lang);
  return import('../../../src/app/i18n/translate');
}

function mount(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  // Attached to the body, since the observer tests rely on the insertion being seen there.
  document.body.appendChild(host);
  return host;
}

afterEach(() => {
  document.body.replaceChildren();
  document.body.className = '';
  // The observer hangs on window and so survives a module reset. Left connected, an old engine
  // would go on translating the next test's markup; left on window, it would keep watchI18n from
  // installing a new one.
  const w = window as Window & { __i18nObs?: MutationObserver };
  w.__i18nObs?.disconnect();
  delete w.__i18nObs;
});

describe('translateTree', () => {
  test('keys are translated, white space kept, numbers, names and marked parts left alone', async () => {
    const e = await freshEngine('en');
    const host = mount(
      '<b>+340</b><span class="c"> Münzen </span><i>Kubbo Max</i><p translate="no"><span>Münzen</span></p>' +
        '<script>Münzen</script><button aria-label="Zurück" title="Optionen" data-x="Zurück">x</button>',
    );
    // The markup mixes what must change with what must not. Text is matched without its
    // surrounding white space, which is then put back, so " Münzen " reads " Coins ".
    // translate="no" also covers the span nested inside the paragraph.
    e.translateTree(host);
    expect(host.querySelector('b')?.textContent).toBe('+340');
    expect(host.querySelector('.c')?.textContent).toBe(' Coins ');
    expect(host.querySelector('i')?.textContent).toBe('Kubbo Max');
    expect(host.querySelector('p span')?.textContent).toBe('Münzen');
    expect(host.querySelector('script')?.textContent).toBe('Münzen');
    const btn = host.querySelector('button');
    expect(btn?.getAttribute('aria-label')).toBe('Back');
    expect(btn?.getAttribute('title')).toBe('Options');
    // It holds the same key as the aria-label, but data-x is not among the attributes that get
    // translated.
    expect(btn?.getAttribute('data-x')).toBe('Zurück');
  });

  test('a second pass is harmless and German restores every source', async () => {
    const e = await freshEngine('en');
    const host = mount('<span> Münzen </span><input placeholder="Zurück"><em>Nur Deutsch</em>');
    e.translateTree(host);
    // After the first pass the page says "Coins", which is no key. The second pass has to work
    // from the remembered source, or it would lose track of the text.
    e.translateTree(host);
    expect(host.querySelector('span')?.textContent).toBe(' Coins ');
    const { langState } = await import('../../../src/app/i18n/langState');
    // Only the stored language changes here, the page does not. The next pass is what writes the
    // German sources back, white space included.
    langState.set('de');
    e.translateTree(host);
    expect(host.querySelector('span')?.textContent).toBe(' Münzen ');
    expect(host.querySelector('input')?.getAttribute('placeholder')).toBe('Zurück');
    // in German a non-key is remembered as it stands, so later passes keep it German
    langState.set('en');
    e.translateTree(host);
    expect(host.querySelector('em')?.textContent).toBe('Nur Deutsch');
  });

  test('a remembered source wins over a later direct change', async () => {
    const e = await freshEngine('en');
    const host = mount('<span>Münzen</span><a title="Optionen">o</a>');
    e.translateTree(host);
    const span = host.querySelector('span') as HTMLElement;
    // Writing data alters the existing text node, whereas assigning textContent would put a new
    // one in its place. The node thus keeps its remembered source, and the pass overwrites the
    // change.
    (span.firstChild as Text).data = 'Coins!!';
    host.querySelector('a')?.setAttribute('title', 'changed');
    e.translateTree(host);
    expect(span.textContent).toBe('Coins');
    expect(host.querySelector('a')?.getAttribute('title')).toBe('Options');
  });

  test("the root's own attributes are not examined, its descendants' are", async () => {
    const e = await freshEngine('en');
    const host = mount('<div id="r" aria-label="Zurück"><span title="Optionen">Münzen</span></div>');
    const root = host.querySelector('#r') as HTMLElement;
    // The root's own label stays German, but the text and attributes below it are translated. A
    // caller who needs the root's attributes done has to start from its parent.
    e.translateTree(root);
    expect(root.getAttribute('aria-label')).toBe('Zurück');
    expect(root.querySelector('span')?.getAttribute('title')).toBe('Options');
    expect(root.textContent).toBe('Coins');
  });

  test('attribute values are not trimmed', async () => {
    const e = await freshEngine('en');
    // The leading space makes this value differ from the key "Optionen". Text nodes are matched
    // without such space, attributes exactly as written.
    const host = mount('<i title=" Optionen">a</i>');
    e.translateTree(host);
    expect(host.querySelector('i')?.getAttribute('title')).toBe(' Optionen');
  });

  test('a missing root does nothing', async () => {
    const e = await freshEngine('en');
    // Callers may pass the result of a lookup that found nothing.
    expect(() => e.translateTree(null)).not.toThrow();
  });
});

describe('document set-up and the observer', () => {
  test('Arabic turns the page right to left, French turns it back', async () => {
    // The stub picks the word by address: slice(-7, -5) cuts out the two letters before ".json",
    // so ".../ar.json" gives "ar".
    const done: Record<string, string> = { ar: 'تم', fr: 'FAIT' };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => new Response(JSON.stringify({ ERLEDIGT: done[url.slice(-7, -5)] }))),
    );
    const e = await freshEngine('en');
    await e.setLang('ar');
    const root = document.documentElement;
    expect(root.getAttribute('lang')).toBe('ar');
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(document.body.classList.contains('rtl')).toBe(true);
    expect(root.style.getPropertyValue(e.doneWordProperty)).toBe('"تم"');
    // Going back matters as much as going there: the direction and the body class both have to be
    // reset, or French would keep the Arabic layout.
    await e.setLang('fr');
    expect(root.getAttribute('lang')).toBe('fr');
    expect(root.getAttribute('dir')).toBe('ltr');
    expect(document.body.classList.contains('rtl')).toBe(false);
    expect(root.style.getPropertyValue(e.doneWordProperty)).toBe('"FAIT"');
    vi.unstubAllGlobals();
  });

  test('setLang keeps the choice and survives a failing analytics call', async () => {
    const e = await freshEngine('en');
    const { langState } = await import('../../../src/app/i18n/langState');
    // The method is replaced on the langState object that this engine uses, so its call meets the
    // throwing version.
    const track = vi.spyOn(langState, 'track').mockImplementation(() => {
      throw new Error('no analytics');
    });
    await expect(e.setLang('de')).resolves.toBeUndefined();
    expect(e.currentLang()).toBe('de');
    const { saveData } = await import('../../../src/app/saveRecord');
    expect(saveData.lang).toBe('de');
    // Proves that the call was really made; without this the test would also pass if setLang never
    // reported anything.
    expect(track).toHaveBeenCalledWith(expect.any(String), { l: 'de' });
  });

  test('inserted markup is translated before the next task; German batches are ignored; installed once', async () => {
    const e = await freshEngine('en');
    e.watchI18n();
    // The observer is kept on window, so the same object after the second call shows that no other
    // took its place.
    const first = (window as Window & { __i18nObs?: MutationObserver }).__i18nObs;
    e.watchI18n();
    expect((window as Window & { __i18nObs?: MutationObserver }).__i18nObs).toBe(first);

    const host = mount('');
    // Waits for one task so that the batch for the empty host is delivered before the real
    // insertions begin.
    await new Promise((r) => setTimeout(r, 0));
    const card = document.createElement('div');
    card.setAttribute('title', 'Optionen');
    // Filled before it is attached, so the card arrives as one added subtree and its inner nodes
    // are reached through it.
    card.innerHTML = '<span aria-label="Zurück">Münzen</span>';
    host.appendChild(card);
    const bare = document.createElement('p');
    host.appendChild(bare);
    // Here the added node is a bare text in a paragraph that is already attached, so the observer
    // has to handle texts as well as elements.
    bare.appendChild(document.createTextNode('Zurück'));
    // Mutation callbacks run as microtasks, before the next timer task. By the end of the zero
    // timeout below, the batch has been handled.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // As with a direct pass, the inserted element is the root and its own attributes are not
    // examined, while the span inside it is translated.
    expect(card.getAttribute('title')).toBe('Optionen');
    expect(card.querySelector('span')?.getAttribute('aria-label')).toBe('Back');
    expect(card.textContent).toBe('Coins');
    expect(bare.textContent).toBe('Back');

    const { langState } = await import('../../../src/app/i18n/langState');
    // The observer stays connected after the switch; it is the language in force that makes it
    // leave the new markup alone.
    langState.set('de');
    const later = mount('<span>Münzen</span>');
    await new Promise((r) => setTimeout(r, 0));
    expect(later.textContent).toBe('Münzen');
  });
});
