/*
 * Checks the rules that decide what the home screen offers: which house friends are open, which
 * modes are listed, and the texts that go with them. Children open friends by stickers and adults
 * by level, so the tests set the profile together with the matching counter in saveData. The
 * functions read that shared record and the tuning switch directly, and afterEach puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../../../src/app/i18n/translate';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import {
  friendLockText,
  friendVoicePitch,
  homeModeList,
  isFriendUnlocked,
  isModeOpen,
  isNight,
  modeTitle,
} from '../../../src/screens/homeModes';
import { modeCardStatus } from '../../../src/screens/modeCards';

/**
 * Goes through the friend indexes 0 to 8 and keeps the open ones.
 */
const openFriends = () => [...Array(9).keys()].filter((i) => isFriendUnlocked(i));

afterEach(() => {
  saveData.profile = undefined;
  saveData.kids = undefined;
  saveData.plv = 1;
  // The friend tests run with this switch on and still find locked friends: it opens modes, not
  // friends.
  tuning.unlockAll = true;
});

describe('house friends', () => {
  it('a kid with 9 stickers has friends 0-4 open; hints count the missing stickers', () => {
    saveData.profile = { who: 'kid' };
    saveData.kids = { stickers: 9 };
    expect(openFriends()).toEqual([0, 1, 2, 3, 4]);
    // With 9 stickers, friend 5 needs 10 and friend 7 needs 22, so 1 and 13 are missing. One
    // sticker has a text of its own, for the singular.
    expect(friendLockText(5)).toBe(translate('Noch 1 Sticker'));
    expect(friendLockText(7)).toBe(translate('Noch {n} Sticker', { n: 13 }));
  });

  it('an adult at level 7 has friends 0-4 open; the hint names the level', () => {
    saveData.plv = 7;
    expect(openFriends()).toEqual([0, 1, 2, 3, 4]);
    expect(friendLockText(5)).toBe(translate('Ab Level {n}', { n: 10 }));
    // Indexes outside the nine friends count as locked.
    expect(isFriendUnlocked(9)).toBe(false);
    expect(isFriendUnlocked(-1)).toBe(false);
  });

  // An index without a friend gets the neutral pitch 1.
  it.each([
    [0, 1],
    [7, 0.72],
    [99, 1],
    [-3, 1],
  ])('voice pitch of friend %i is %d', (i, pitch) => {
    expect(friendVoicePitch(i)).toBe(pitch);
  });

  // Night runs from 21:00 to 6:59, across midnight.
  it.each([
    [21, 0, true],
    [6, 59, true],
    [7, 0, false],
    [20, 59, false],
  ])('at %i:%i night is %s', (h, m, night) => {
    expect(isNight(new Date(2026, 5, 1, h, m))).toBe(night);
  });
});

describe('home modes', () => {
  it('lists all six when everything is open, else the open ones and the next locked', () => {
    expect(homeModeList()).toEqual(['endless', 'blitz', 'zen', 'daily', 'adv', 'crazy']);
    tuning.unlockAll = false;
    saveData.plv = 3;
    // At level 3 the open modes come first, then a single locked one as the next goal; zen and
    // crazy stay out of the list.
    expect(homeModeList()).toEqual(['endless', 'daily', 'adv', 'blitz']);
    saveData.plv = 1;
    expect(isModeOpen('endless')).toBe(true);
  });

  it('Endless has its own name and a zero best for a new player; others use their card', () => {
    saveData.best = { endless: 0, blitz: 0, zen: 0 };
    expect(modeCardStatus('endless')).toBe(translate('Rekord: {n}', { n: '0' }));
    expect(modeTitle('endless')).toBe(translate('Endlos'));
    expect(modeTitle('adv')).toBe(translate('Abenteuer'));
  });
});
