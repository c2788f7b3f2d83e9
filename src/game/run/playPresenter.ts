// What a run's play shows: the chain waves, the supernova, fever, stage-ups, mega events, the streak, the start.
// The flow times every step itself (through `later`/`sequence`); a member that starts a show the flow waits for
// answers how long it lasts.
import type { Supernova, WaveResult } from '../chain';
import type { MegaEnd, MegaEvent } from '../mega';
import type { RunRecord } from '../runRecord';

export interface PlayPresenter {
  /** draws the whole board again */
  drawBoard(run: RunRecord): void;
  /** draws one cell again */
  drawCell(run: RunRecord, k: number): void;
  /** updates the score, stage and fever meters */
  drawHud(run: RunRecord): void;
  /** draws the tray again */
  drawTray(run: RunRecord): void;
  /** draws the joker bar again */
  drawActionBar(run: RunRecord): void;
  /** updates the streak badge; `bump` plays its grow animation */
  drawStreakBadge(run: RunRecord, bump: boolean): void;

  /** the page's streak band look (0 none … 3) */
  streakBands(band: number): void;
  /** the streak countdown's bar: share left, and whether it is low */
  streakClock(share: number, low: boolean): void;
  /** a streak of three or more broke */
  streakBroken(run: RunRecord, lost: number): void;
  /** marks the cells that would complete a line; `charged` when the board is crowded */
  tension(gaps: readonly number[], charged: boolean): void;

  /** a chain wave begins: its title */
  chainWave(run: RunRecord, wave: number): void;
  /** one gap of a wave fills */
  fillCell(k: number, colour: number): void;
  /** a spark flies from `origin` to a filling gap (`i` of three) */
  fillSpark(k: number, origin: readonly [number, number], i: number): void;
  /** a wave's clear; returns how long its effects run, ms */
  chainClear(run: RunRecord, wave: WaveResult): number;
  /** the supernova's look on the page, on and off */
  supernovaLook(on: boolean): void;
  /** the supernova's word, blocks and finale (its bursts follow one by one) */
  supernovaShow(run: RunRecord, nova: Supernova): void;
  /** one block of the supernova bursts (`i`: its place in the order) */
  supernovaBurst(run: RunRecord, k: number, i: number): void;

  /** a fever began: its look, banner and celebration */
  feverStarted(run: RunRecord): void;
  /** the fever ended: the look goes */
  feverEnded(run: RunRecord): void;
  /** the show of reaching stage n; returns where its banner is (a joker won flies from there) */
  stageUp(run: RunRecord, n: number): [number, number];

  /** a mega event's opening: its look, banner and alarm */
  megaOpening(run: RunRecord, kind: MegaEvent): void;
  /** the event's own banner and riser, after the opening */
  megaKind(run: RunRecord, kind: MegaEvent, slow: boolean): void;
  /** a block of the top-up drops in (`i`: its place in the order) and lands */
  megaDrop(k: number, i: number): void;
  megaLanded(k: number): void;
  /** a block is blown away (`value`: what the cell held) */
  megaBlast(k: number, n: number, colour: string | null, value: number): void;
  /** the block party's start */
  megaParty(): void;
  /** meteor `i` of the shower flies at `target` (`random`: the event's source) and strikes */
  meteorLaunch(i: number, target: number, random: () => number): void;
  meteorStrike(i: number, target: number): void;
  /** the nuke's countdown digit and its blast */
  nukeDigit(n: number, i: number): void;
  nukeBlast(): void;
  /** one distance ring of the chain explosion */
  chainRing(d: number, cells: readonly number[]): void;
  /** the black hole opens, takes a block (`n`: its place), lets the cell go, collapses and goes */
  holeOpen(): void;
  holeSuck(k: number, n: number): void;
  holeRelease(k: number): void;
  holeBoom(): void;
  holeClose(): void;
  /** the payout's celebration; returns where it is (the joker won flies from there) */
  megaPayout(run: RunRecord, kind: MegaEvent, end: MegaEnd): [number, number];

  /** before a run is built: sound and layout get ready */
  prepareRun(): void;
  /** a new run's screen: the game screen, the old run's looks gone */
  showRun(run: RunRecord): void;
  /** the new run's first tray is dealt: the board, the bars and the intro banner */
  runReady(run: RunRecord): void;
  /** the start upgrade gave `n` jokers */
  startBoosters(n: number): void;
}

const none = (): void => {};

export const idlePlayPresenter: PlayPresenter = {
  drawBoard: none,
  drawCell: none,
  drawHud: none,
  drawTray: none,
  drawActionBar: none,
  drawStreakBadge: none,
  streakBands: none,
  streakClock: none,
  streakBroken: none,
  tension: none,
  chainWave: none,
  fillCell: none,
  fillSpark: none,
  chainClear: () => 0,
  supernovaLook: none,
  supernovaShow: none,
  supernovaBurst: none,
  feverStarted: none,
  feverEnded: none,
  stageUp: () => [0, 0],
  megaOpening: none,
  megaKind: none,
  megaDrop: none,
  megaLanded: none,
  megaBlast: none,
  megaParty: none,
  meteorLaunch: none,
  meteorStrike: none,
  nukeDigit: none,
  nukeBlast: none,
  chainRing: none,
  holeOpen: none,
  holeSuck: none,
  holeRelease: none,
  holeBoom: none,
  holeClose: none,
  megaPayout: () => [0, 0],
  prepareRun: none,
  showRun: none,
  runReady: none,
  startBoosters: none,
};
