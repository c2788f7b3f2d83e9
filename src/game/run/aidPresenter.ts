// What the player's aids show: the stuck board and the continue offer, the jokers, undo and hints.
// The flow has already changed the run when it calls a member; the member only shows it.
import type { JokerKind } from '../../app/catalogues';
import type { HammerStrike, JokerPress, PieceTurn } from '../jokers';
import type { RunRecord } from '../runRecord';
import type { Rescue } from '../stuck';
import type { HintUse } from '../undo';

/** What the player can pick in the continue dialog; `freeRefused`: the video for the free continue was not granted. */
export type ContinuePick = 'coins' | 'free' | 'freeRefused' | 'end';

/** The continue as the dialog shows it. */
export interface ContinueOffer {
  /** coins the continue costs */
  price: number;
  /** the player's coins as the dialog opens */
  coins: number;
  /** a free continue for a video is on offer */
  free: boolean;
}

/** What the joker shop tells the flow while it is open. */
export interface JokerShopAnswer {
  /** the dialog closed (a purchase, a video started or the close button): the run may go on */
  closed(): void;
  /** a video paid for a joker */
  watchedVideo(): void;
}

export interface AidPresenter {
  /** a rescue or a taken continue freed `rescue.rows`: the rows' effects, the board redrawn, its banner or note */
  showRescue(run: RunRecord, rescue: Rescue): void;
  /** the dead board darkens and shakes (`dead`), or lights up again when the continue is taken */
  showDeadBoard(run: RunRecord, dead: boolean): void;
  /**
   * The continue dialog. `answer` takes the player's pick and says whether it was taken; on false (too few coins
   * after all) the dialog stays open for another pick.
   */
  offerContinue(run: RunRecord, offer: ContinueOffer, answer: (pick: ContinuePick) => boolean): void;
  /** a joker button was pressed: the shop (or the kids' note) when none is left, the armed joker's note */
  showJokerPress(run: RunRecord, kind: JokerKind, press: JokerPress): void;
  /** none of a kind left: the shop for it opens over the held run */
  openJokerShop(run: RunRecord, kind: JokerKind, answer: JokerShopAnswer): void;
  /** the new-pieces joker dealt a fresh tray */
  showReroll(run: RunRecord): void;
  /** the hammer struck and emptied `strike.cleared` */
  showHammer(run: RunRecord, strike: HammerStrike): void;
  /** a tray piece turned */
  showTurn(run: RunRecord, turn: PieceTurn): void;
  /** the note, once per profile, that a turned piece turns again on a tap */
  showTurnTip(run: RunRecord): void;
  /** a joker was won: its card flies from `at` (the board's centre when null) to its button */
  showJokerAward(run: RunRecord, kind: JokerKind, at: [number, number] | null): void;
  /** the board as it was before the last placement */
  showUndo(run: RunRecord): void;
  /** what the hint button found */
  showHint(run: RunRecord, hint: HintUse): void;
}

const nothing = (): void => {};

/** Shows nothing; the continue dialog never answers, so a run without a page ends only through the flow. */
export const idleAidPresenter: AidPresenter = {
  showRescue: nothing,
  showDeadBoard: nothing,
  offerContinue: nothing,
  showJokerPress: nothing,
  openJokerShop: nothing,
  showReroll: nothing,
  showHammer: nothing,
  showTurn: nothing,
  showTurnTip: nothing,
  showJokerAward: nothing,
  showUndo: nothing,
  showHint: nothing,
};
