/*
 * Checks the life of a dialog from `openModal` to its closing. A button click passes the button's
 * `data-a` and the button to the handler, whose answer, possibly a promise, decides whether the
 * dialog closes. Since that answer can come late, several tests change the dialog while a click is
 * pending. The open dialog is shared by the whole page, so it is closed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { closeModal, modalOpen, openModal, textHtml } from '../../../src/app/ui/modal';

function click(selector: string): void {
  (document.querySelector(selector) as HTMLElement).click();
}

/**
 * A timer fires only after the waiting promise callbacks have run, so an answered click has had
 * its effect by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  closeModal();
});

describe('openModal', () => {
  test('writes one dialog frame; a new dialog replaces the old without calling its handler', () => {
    const first = vi.fn();
    openModal('<p>eins</p><button data-a="ok">OK</button>', first);
    openModal('<p>zwei</p>');
    expect(document.querySelectorAll('#modalHost .ov > .card').length).toBe(1);
    expect(document.querySelector('#modalHost .card p')?.textContent).toBe('zwei');
    expect(first).not.toHaveBeenCalled();
  });

  // Columns: name, markup, the handler's answer, and whether the dialog closes. An `undefined`
  // answer makes the handler return the action it was given, which is `undefined` too for a button
  // without `data-a`.
  test.each([
    ['no data-a', '<button>x</button>', undefined, true],
    ['any other result', '<button data-a="go">x</button>', 'go', true],
    ['false', '<button data-a="k">x</button>', false, false],
    ['"keep"', '<button data-a="k">x</button>', 'keep', false],
  ])('%s', async (_name, html, result, closes) => {
    const handler = vi.fn((action: string | undefined, _button?: HTMLButtonElement) =>
      result === undefined ? action : result,
    );
    openModal(html, handler);
    click('#modalHost button');
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toBe(
      html.includes('data-a="go"') ? 'go' : html.includes('data-a') ? 'k' : undefined,
    );
    expect(handler.mock.calls[0][1]).toBeInstanceOf(HTMLButtonElement);
    expect(modalOpen()).toBe(!closes);
  });

  test('without a handler any button closes; a click beside the buttons or on a disabled one does nothing', async () => {
    openModal('<p id="t">text</p><button disabled id="d">d</button><button id="b"><span id="in">b</span></button>');
    click('#t');
    click('#d');
    await settle();
    expect(modalOpen()).toBe(true);
    // The click lands on the span inside the button and must still count as a click on the button.
    click('#in');
    await settle();
    expect(modalOpen()).toBe(false);
  });

  test('a follow-up dialog opened by the handler stays open, even with the same handler', async () => {
    // The handler opens the next dialog and then resolves to `undefined`, an answer that normally
    // closes. As both dialogs use the same handler, comparing handlers would not tell them apart.
    const handler = async (action?: string) => {
      await settle();
      if (action === 'next') openModal('<p id="follow">weiter</p><button data-a="ok">ok</button>', handler);
    };
    openModal('<button data-a="next">n</button>', handler);
    click('#modalHost button');
    // The first wait covers the handler's own timer, the second whatever follows its answer.
    await settle();
    await settle();
    expect(document.getElementById('follow')).not.toBeNull();
  });

  test('a rejecting or throwing handler keeps the dialog, with no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    openModal('<button data-a="a">a</button><button data-a="b">b</button>', (a) => {
      if (a === 'a') return Promise.reject(new Error('network'));
      throw new Error('bug');
    });
    // 'a' fails through a rejected promise, 'b' by throwing during the click; both must leave the
    // dialog open.
    click('[data-a="a"]');
    click('[data-a="b"]');
    await settle();
    await settle();
    expect(modalOpen()).toBe(true);
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
  });

  test('a repeat click on a pending button is ignored; another button still works', async () => {
    let release: (v: unknown) => void = () => {};
    const handler = vi.fn((action?: string) =>
      action === 'buy'
        ? new Promise((r) => {
            release = r;
          })
        : 'keep',
    );
    openModal('<button data-a="buy">kaufen</button><button data-a="no">nein</button>', handler);
    // The first click leaves 'buy' pending, so the second is dropped while 'no' gets through: two
    // calls. Once 'keep' is released, 'buy' is free again and makes the third.
    click('[data-a="buy"]');
    click('[data-a="buy"]');
    click('[data-a="no"]');
    expect(handler.mock.calls.map((c) => c[0])).toEqual(['buy', 'no']);
    release('keep');
    await settle();
    click('[data-a="buy"]');
    expect(handler).toHaveBeenCalledTimes(3);
  });

  test('a dialog replaced while its handler awaits is not closed by the old click', async () => {
    let release: (v: unknown) => void = () => {};
    openModal('<button data-a="x">x</button>', () => new Promise((r) => (release = r)));
    click('#modalHost button');
    openModal('<p id="other">anders</p>');
    // `undefined` would close the dialog that was clicked, but that one has been replaced, so the
    // new one must stay.
    release(undefined);
    await settle();
    expect(document.getElementById('other')).not.toBeNull();
  });

  test('the screens under an open dialog are inert until a button closes it', async () => {
    document.body.innerHTML = '<div id="menu"></div><section id="scrGame"></section><div id="modalHost"></div>';
    openModal('<button data-a="ok">OK</button>');
    expect([...document.querySelectorAll('[inert]')].map((el) => el.id)).toEqual(['menu', 'scrGame']);
    click('#modalHost button');
    await settle();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});

// The name is filled in first and the whole text escaped afterwards, so the "&" of the template
// and that of the name each become `&amp;` once. Escaping twice would show `&amp;` to the player.
test('textHtml escapes the finished text once: a name with markup and "&" shows as typed', () => {
  const html = textHtml('{name} & Co', { name: '<b>Tom & "Jerry"</b>' });
  expect(html.text).toBe('&lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;/b&gt; &amp; Co');
  openModal(`<p id="n">${html}</p>`);
  expect(document.getElementById('n')?.textContent).toBe('<b>Tom & "Jerry"</b> & Co');
  expect(document.querySelector('#n b')).toBeNull();
});
