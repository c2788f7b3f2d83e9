/*
 * Checks the markup of picture Kubbos, the switching of their mood pictures and the naming of
 * picture files. A mood and a colour are first mapped to picture names, the markup is built from
 * these, and later switches change the pictures inside the existing element. Blink pictures have a
 * life of their own: they wait without a source until loading is allowed, and the figure counts as
 * ready only after decoding. That permission, the buddy colour list and the save data are shared
 * module state, so the order of calls matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { blockPicturePath } from '../../../src/characters/boardFaces';
import {
  buddyColorKey,
  changeKubboMood,
  colorKeyOf,
  friendColorKeys,
  kubboFriends,
  kubboMarkup,
  loadBlinkPictures,
  moodPictureKeys,
  pictureMood,
  setKubboMood,
  useBuddyColours,
  watchPictureFailures,
} from '../../../src/characters/kubboMarkup';

/**
 * Parses the markup inside the document, not in a loose box, because the failure watcher listens
 * on the document. Each call replaces the body's content, so only the latest element is attached.
 */
function element(html: unknown): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = String(html);
  document.body.replaceChildren(box);
  return box.firstElementChild as HTMLElement;
}

/**
 * Taken from the naming code itself, so the expected paths below follow the colour that the friend
 * kubbo gets.
 */
const key = colorKeyOf('', 'kubbo');

/** The blink picture's path, whether it waits (`data-src`) or loads. */
const blinkPath = (el: Element) => {
  // Either attribute is accepted because the answer depends on whether loadBlinkPictures has
  // already run in this module.
  const img = el.querySelector('.kbf2');
  return img?.getAttribute('src') ?? img?.getAttribute('data-src');
};

describe('kubboMarkup', () => {
  it.each([
    // mood, size, picture mood, px, blinks, picture set (half size up to 64 px)
    ['sad', undefined, 'sad2', 96, false, 'm_'],
    ['happy', 64, 'happy', 64, true, 'ms_'],
    ['happy', 65, 'happy', 65, true, 'm_'],
    ['bored', 80, 'bored', 80, false, 'm_'],
    ['sad', 34, 'sad2', 34, false, 'ms_'],
    ['wow', 0, 'surprised', 96, true, 'm_'],
    ['no-such-mood', Number.NaN, 'happy', 96, true, 'm_'],
  ])('%s at size %s shows %s, %s px, blinking %s, from %s', (mood, size, shown, px, blinks, set) => {
    const el = element(kubboMarkup(mood, size as number, '', 'kubbo'));
    expect(el.tagName).toBe('SPAN');
    expect(el.classList.contains(`kubbo-${shown}`)).toBe(true);
    // A missing size, 0 and NaN all end up at 96 px, so a bad size never gives an invisible
    // figure.
    expect(el.style.width).toBe(`${px}px`);
    // 64 is the last size to use the ms_ set; 65 already takes m_.
    expect(el.querySelector('.kbf1')?.getAttribute('src')).toBe(`art/kb/${set}${key}_${shown}.webp`);
    expect(el.querySelectorAll('.kbf2').length).toBe(blinks ? 1 : 0);
    expect(el.querySelector('.kbbody')?.classList.contains('bk')).toBe(blinks);
    if (blinks) expect(blinkPath(el)).toBe(`art/kb/${set}${key}_blink.webp`);
    expect(el.dataset.m).toBe(shown);
    expect(el.getAttribute('aria-hidden')).toBe('true');
    // The phase runs from 0.0s to 3.9s with one decimal. It is random or varying, so only its
    // shape is checked.
    expect(el.style.getPropertyValue('--phase')).toMatch(/^[0-3]\.\ds$/);
  });

  it('draws the buddy accessories after the mood pictures, and only catalogue ids', () => {
    const one = element(kubboMarkup('happy', 96, '', '', { me: { hat: 'sprout', face: null } }));
    const acc = one.querySelectorAll('.kbacc');
    expect(acc.length).toBe(1);
    expect(acc[0].getAttribute('src')).toBe('art/kb/a_sprout.webp');
    // As the last child of the body it comes after the face and blink pictures, and so is painted
    // over them.
    expect(one.querySelector('.kbbody')?.lastElementChild).toBe(acc[0]);
    expect(one.dataset.me).toBe('1');

    // a buddy record from a cloud save or an import may hold anything
    const bad = element(
      kubboMarkup('happy', 96, '', '', { me: { hat: '"><img src=x onerror=alert(1)>', face: 'shades' } }),
    );
    // The unknown hat is dropped as a whole, while the valid face item from the same record is
    // still drawn.
    expect([...bad.querySelectorAll('.kbacc')].map((i) => i.getAttribute('src'))).toEqual(['art/kb/a_shades.webp']);
    // Face, blink and shades make three; a fourth image would mean that the hat text had been
    // parsed as markup.
    expect(bad.querySelectorAll('img').length).toBe(3);
  });

  it('lets a known friend decide the colour and keeps unknown friend ids out of the markup', () => {
    const el = element(kubboMarkup('happy', 96, '#FFC21A', 'vio'));
    // The friend vio wins over the hex value, which alone would give gold as in the next case.
    expect(el.dataset.ch).toBe('lila');
    expect(el.dataset.w).toBe('vio');
    const peer = element(kubboMarkup('happy', 96, '#FFC21A', '"><b>x</b>'));
    // An unknown friend id is not written out; the colour key found from the hex value takes its
    // place.
    expect(peer.dataset.w).toBe('gold');
    expect(peer.querySelector('b')).toBeNull();
  });

  it('maps every friend to a colour key that has mood pictures', () => {
    expect(kubboFriends.map((f) => f.id)).toEqual([
      'kubbo',
      'rubi',
      'vio',
      'mint',
      'pinka',
      'zapp',
      'prisma',
      'onyx',
      'goldi',
    ]);
    // Joins two tables: a friend without a colour key, or a key with an incomplete picture list,
    // fails here.
    for (const f of kubboFriends) expect(moodPictureKeys[friendColorKeys[f.id]]).toHaveLength(22);
    // Reads by position, so it relies on the order checked above: index 1 is rubi and index 6 is
    // prisma.
    expect(kubboFriends[1].col).toBe('#F2342C');
    expect(kubboFriends[6].col).toBe('#ff9df0');
  });
});

describe('mood switch', () => {
  it('adds and removes the blink picture and keeps one', () => {
    const el = element(kubboMarkup('happy', 96, '', 'zapp'));
    // This mood has no blink, so the second picture must leave the markup and the bk class must go
    // with it.
    setKubboMood(el, 'sad2');
    expect(el.querySelector('.kbf2')).toBeNull();
    expect(el.querySelector('.kbbody')?.classList.contains('bk')).toBe(false);
    expect(el.querySelector('.kbf1')?.getAttribute('src')).toBe('art/kb/m_gelb_sad2.webp');
    expect(el.dataset.cur).toBe('sad2');
    setKubboMood(el, 'happy');
    // Setting the same mood twice must not insert a second blink picture.
    setKubboMood(el, 'happy');
    expect(el.querySelectorAll('.kbf2').length).toBe(1);
    // The blink picture goes directly behind the face, which keeps it below any accessories that
    // follow.
    expect(el.querySelector('.kbf1')?.nextElementSibling?.classList.contains('kbf2')).toBe(true);
    expect(el.querySelector('.kbbody')?.classList.contains('bk')).toBe(true);
    expect(el.dataset.cur).toBe('happy');
  });

  it('keeps a small Kubbo on the half-size pictures, its blink too', () => {
    const el = element(kubboMarkup('sad', 46, '', 'zapp'));
    setKubboMood(el, 'happy');
    // 46 px is within the half-size limit, and a switch has to stay in the set that the markup
    // began with.
    expect(el.querySelector('.kbf1')?.getAttribute('src')).toBe('art/kb/ms_gelb_happy.webp');
    expect(blinkPath(el)).toBe('art/kb/ms_gelb_blink.webp');
  });

  it('falls back from a missing picture to the default mood of its own set, then hides', () => {
    watchPictureFailures(document);
    for (const [size, set] of [
      [46, 'ms_'],
      [96, 'm_'],
    ] as const) {
      const face = element(kubboMarkup('cheer', size, '', 'zapp')).querySelector('img.kbf1') as HTMLImageElement;
      // The first failure moves to the happy picture. If that fails as well, the image is hidden
      // instead of being requested again.
      face.dispatchEvent(new Event('error'));
      expect(face.getAttribute('src')).toBe(`art/kb/${set}gelb_happy.webp`);
      face.dispatchEvent(new Event('error'));
      expect(face.style.visibility).toBe('hidden');
    }
  });

  it('ignores a missing element and anything that is not a picture Kubbo', () => {
    expect(() => changeKubboMood(null, 'happy')).not.toThrow();
    const other = element('<div class="kubbo" data-m="happy"><img class="kbf1" src="x"></div>');
    changeKubboMood(other, 'sad');
    // The markup must stay identical to the letter: no data-cur, no class and no new picture
    // source.
    expect(other.outerHTML).toBe('<div class="kubbo" data-m="happy"><img class="kbf1" src="x"></div>');
    const el = element(kubboMarkup('bored'));
    changeKubboMood(el, 'sad');
    // changeKubboMood accepts a general mood name and maps it to its picture mood before
    // switching.
    expect(el.dataset.cur).toBe('sad2');
  });
});

describe('blink pictures', () => {
  const blinkReady = (el: Element) => el.querySelector('.kbbody')?.classList.contains('kbl');
  /** Lets the blink picture "load": jsdom fetches no pictures and decodes none. */
  const loadBlink = async (el: Element) => {
    // Two microtask turns after the event let the code that waits for decode() finish before a
    // test looks at the class.
    const img = el.querySelector('img.kbf2') as HTMLImageElement;
    img.decode = () => Promise.resolve();
    img.dispatchEvent(new Event('load'));
    await Promise.resolve();
    await Promise.resolve();
  };

  it('wait unfetched until let load; a Kubbo blinks only once its picture is decoded', async () => {
    watchPictureFailures(document);
    const early = element(kubboMarkup('happy', 96, '', 'zapp'));
    const img = early.querySelector('img.kbf2') as HTMLImageElement;
    // Without a src attribute the browser has nothing to fetch; the path is only parked in
    // data-src.
    expect(img.hasAttribute('src')).toBe(false);
    expect(img.getAttribute('data-src')).toBe('art/kb/m_gelb_blink.webp');
    // switched while waiting, the new blink picture waits too
    setKubboMood(early, 'sad2');
    // sad2 removed the waiting picture, so this switch creates a new one, which must not start
    // loading by itself.
    setKubboMood(early, 'chill');
    expect(early.querySelector('img.kbf2')?.hasAttribute('src')).toBe(false);

    // The permission stays in force for markup built later, as the last check of this test shows.
    // The checks for waiting pictures therefore have to come before this first call.
    loadBlinkPictures();
    const waited = early.querySelector('img.kbf2') as HTMLImageElement;
    expect([waited.getAttribute('src'), waited.hasAttribute('data-src')]).toEqual(['art/kb/m_gelb_blink.webp', false]);
    // Having a source is not enough: showing an undecoded picture could make the face flicker.
    expect(blinkReady(early)).toBe(false);
    await loadBlink(early);
    expect(blinkReady(early)).toBe(true);

    // a fresh blink picture after a non-blinking mood starts unready again
    setKubboMood(early, 'sad2');
    expect(blinkReady(early)).toBe(false);
    setKubboMood(early, 'happy');
    // Readiness belongs to one image element, so the new one has to be decoded again.
    expect(blinkReady(early)).toBe(false);
    await loadBlink(early);
    expect(blinkReady(early)).toBe(true);

    const late = element(kubboMarkup('happy', 40, '', 'zapp'));
    expect(late.querySelector('img.kbf2')?.getAttribute('src')).toBe('art/kb/ms_gelb_blink.webp');
  });

  it('never blinks with a blink picture that fails to decode or was replaced meanwhile', async () => {
    const el = element(kubboMarkup('happy', 96, '', 'zapp'));
    const img = el.querySelector('img.kbf2') as HTMLImageElement;
    img.decode = () => Promise.reject(new Error('broken'));
    img.dispatchEvent(new Event('load'));
    await Promise.resolve();
    await Promise.resolve();
    expect(blinkReady(el)).toBe(false);

    // Holds the promise's resolver, so the test can finish decoding after the picture has been
    // removed.
    let decoded = () => {};
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    img.dispatchEvent(new Event('load'));
    setKubboMood(el, 'sad2');
    decoded();
    await Promise.resolve();
    await Promise.resolve();
    // The late result belongs to an image no longer in the figure and must not mark it as ready.
    expect(blinkReady(el)).toBe(false);
  });
});

describe('picture naming', () => {
  beforeEach(() => {
    saveData.set.cb = false;
  });

  it.each([
    ['sad', 'sad2'],
    ['wow', 'surprised'],
    ['hype', 'pumped'],
    ['stars', 'stars'],
    ['xyz', 'happy'],
  ])('pictureMood(%s) is %s', (mood, shown) => {
    expect(pictureMood(mood)).toBe(shown);
  });

  it.each([
    ['#F2342C', undefined, 'rot'],
    ['#f2342c', undefined, 'rot'],
    ['#fff1dc', undefined, 'creme'],
    ['#22e7ff', 'goldi', 'gold'],
    ['#ffffff', undefined, 'blau'],
    [undefined, 'nobody', 'blau'],
  ])('colorKeyOf(%s, %s) is %s', (hex, friend, expected) => {
    // Hex values match in upper or lower case, a known friend beats the hex value, and blau is
    // left when neither is known.
    expect(colorKeyOf(hex, friend)).toBe(expected);
  });

  it('finds the buddy by its colour entry and stands in the green picture key', () => {
    // The list is handed in from outside, so a buddy colour can be found by its entry before the
    // general mapping is used.
    useBuddyColours([
      { id: 'mint_gruen', col: '#3dff9a' },
      { id: 'gold', col: '#ffc21a', kind: 'gold' },
    ]);
    expect(buddyColorKey({ col: '#3dff9a' })).toBe('mint_gruen');
    expect(buddyColorKey({ col: '#ffc21a', kind: 'gold' })).toBe('gold');
    expect(buddyColorKey({ col: '#ffc21a' })).toBe('gold');
    // This colour is not in the list above and still gets its key.
    expect(buddyColorKey({ col: '#a45cff', kind: 'n' })).toBe('lila');
    // The list is module state; emptying it keeps later tests independent of these two entries.
    useBuddyColours([]);
  });

  it('builds block face paths, reading the colour-blind setting on every call', () => {
    expect(blockPicturePath(3, 'happy')).toBe('art/kb/b_gruen_happy.webp');
    expect(blockPicturePath(0, 'stars')).toBe('art/kb/b_lila_p.webp');
    expect(blockPicturePath('joker', 'wink')).toBe('art/kb/b_regenbogen_wink.webp');
    expect(blockPicturePath('mystery', 'l')).toBe('art/kb/b_onyx_l.webp');
    expect(blockPicturePath('gold', 'n')).toBe('art/kb/b_gold_n.webp');
    // An unknown block name falls back to blau, so its text never reaches the path.
    expect(blockPicturePath('<x>', 'p')).toBe('art/kb/b_blau_p.webp');
    saveData.set.cb = true;
    expect(blockPicturePath(3, 'happy')).toBe('art/kb/c_gruen_happy.webp');
  });
});
