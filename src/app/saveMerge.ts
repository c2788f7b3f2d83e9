// Two tabs of one profile, each with changes since the record both last shared: a three-way merge, member by
// member, so that neither tab's gains are lost and none is counted twice.
import { levelReward, xpForLevel } from './levelCurve';
import { isPlainObject } from './records';
import { sameValue } from './saveCopy';

/** A payment this tab made, by what it bought ('skin_neon', 'upg_magnet', 'buddy_cap'). */
export interface Payment {
  what: string;
  n: number;
}

/** What a merge came to. */
export interface MergeOutcome {
  /** base, mine and theirs merged; null when both took the same one-time prize (then this tab gives way) */
  merged: Record<string, unknown> | null;
  /** the member both took, when merged is null */
  clash: string | null;
  /** coins put right beyond both tabs' changes: a purchase both paid given back, a level reward both paid taken back */
  adjusted: number;
}

interface Ctx {
  paid: readonly Payment[];
  clash: string | null;
  adjusted: number;
}

/** Merges one member that both sides changed since base (either may be absent). */
type Rule = (base: unknown, mine: unknown, theirs: unknown, ctx: Ctx, path: string) => unknown;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Applies a rule only where both changed: a member one side left alone is the other side's. */
function run(rule: Rule, base: unknown, mine: unknown, theirs: unknown, ctx: Ctx, path: string): unknown {
  if (sameValue(mine, base)) return theirs;
  if (sameValue(theirs, base)) return mine;
  return rule(base, mine, theirs, ctx, path);
}

/** Unclassified: the other tab's value stands, for this member only. */
const theirs: Rule = (_b, _m, t) => t;

/** Counters that are earned and spent: both sides' changes add up. Without a base, the larger (never twice). */
function add(floor = Number.NEGATIVE_INFINITY): Rule {
  return (b, m, t) => {
    const [nb, nm, nt] = [num(b), num(m), num(t)];
    if (nm === null || nt === null) return t;
    if (nb === null) return Math.max(nm, nt);
    return Math.max(floor, nt + nm - nb);
  };
}

/** The coin balance: two payments out of one balance that could pay only one make this tab give way. */
const balance: Rule = (b, m, t, ctx, path) => {
  const sum = add()(b, m, t, ctx, path);
  if (typeof sum === 'number' && sum < 0) ctx.clash ??= path;
  return sum;
};

/** Bests, levels reached, later days (day keys compare as text), flags once set. */
const max: Rule = (_b, m, t) => {
  if (typeof m === 'number' && typeof t === 'number') return Math.max(m, t);
  if (typeof m === 'string' && typeof t === 'string') return m > t ? m : t;
  if (typeof m === 'boolean' && typeof t === 'boolean') return m || t;
  return t;
};

/** A one-time prize or claim: both took it (even alike), so this tab gives way and it is paid once. */
const once: Rule = (_b, _m, t, ctx, path) => {
  ctx.clash ??= path;
  return t;
};

/** A record member by member; `*` is the rule of every member not named. */
function record(rules: Record<string, Rule>): Rule {
  return (b, m, t, ctx, path) => {
    if (!isPlainObject(m) || !isPlainObject(t)) return t;
    const base = isPlainObject(b) ? b : {};
    const out: Record<string, unknown> = {};
    for (const key of new Set([...Object.keys(t), ...Object.keys(m)])) {
      if (key === '__proto__') continue;
      const rule = Object.hasOwn(rules, key) ? rules[key] : (rules['*'] ?? theirs);
      const value = run(rule, base[key], m[key], t[key], ctx, `${path}.${key}`);
      if (value !== undefined) out[key] = value;
    }
    return out;
  };
}

const each = (rule: Rule): Rule => record({ '*': rule });

/** A set of ids: both sides' additions and removals. */
function union(bought?: string): Rule {
  return (b, m, t, ctx) => {
    if (!Array.isArray(m) || !Array.isArray(t)) return t;
    const base = Array.isArray(b) ? b : [];
    const out = t.filter((id) => !(base.includes(id) && !m.includes(id)));
    for (const id of m) {
      if (base.includes(id) || out.includes(id)) continue;
      out.push(id);
    }
    // bought in both tabs: this tab's payment is given back
    if (bought)
      for (const id of m)
        if (!base.includes(id) && t.includes(id)) refund(ctx, `${bought}${String(id)}`, Number.POSITIVE_INFINITY);
    return out;
  };
}

/** A set of one-time claims (referral rewards): one claimed in both makes this tab give way. */
const claims: Rule = (b, m, t, ctx, path) => {
  const base = Array.isArray(b) ? b : [];
  if (Array.isArray(m) && Array.isArray(t) && m.some((id) => !base.includes(id) && t.includes(id))) ctx.clash ??= path;
  return union()(b, m, t, ctx, path);
};

/** Gives back up to `count` of this tab's payments for `what`, the earliest first. */
function refund(ctx: Ctx, what: string, count: number): void {
  let left = count;
  for (const p of ctx.paid) {
    if (left <= 0) break;
    if (p.what !== what) continue;
    ctx.adjusted += p.n;
    left--;
  }
}

/** An upgrade level bought with coins: the higher stays, and the levels both bought are paid once. */
function upgrade(prefix: string): Rule {
  return (b, m, t, ctx, path) => {
    const [nb, nm, nt] = [num(b) ?? 0, num(m), num(t)];
    if (nm === null || nt === null) return t;
    const both = Math.min(nm, nt) - nb;
    if (both > 0) refund(ctx, `${prefix}${path.slice(path.lastIndexOf('.') + 1)}`, both);
    return Math.max(nm, nt);
  };
}

/** A list of entries known by identity (top runs, trophies): both sides' new entries, kept in order and cap. */
function entries(idOf: (e: unknown) => string, order?: (a: unknown, b: unknown) => number, cap = Infinity): Rule {
  return (b, m, t) => {
    if (!Array.isArray(m) || !Array.isArray(t)) return t;
    const ids = new Set(t.map(idOf));
    const before = new Set((Array.isArray(b) ? b : []).map(idOf));
    const out = [...t, ...m.filter((e) => !before.has(idOf(e)) && !ids.has(idOf(e)))];
    if (order) out.sort(order);
    return out.slice(0, cap);
  };
}

/** The same member with every value set back to the start of a period: what a new day's counters start from. */
function zeroed(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'number') out[key] = 0;
    else if (typeof v === 'boolean') out[key] = false;
    else if (typeof v === 'string') out[key] = '';
    else if (Array.isArray(v)) out[key] = [];
  }
  return out;
}

/**
 * A record of one period (a day, a week, a season, an event): of two periods the later stands whole; within one
 * period its members merge by their rules, from the period's start when the base was of an older one.
 */
function period(key: string, rules: Record<string, Rule>): Rule {
  const inner = record(rules);
  return (b, m, t, ctx, path) => {
    if (!isPlainObject(m) || !isPlainObject(t)) return t;
    if (m[key] !== t[key]) return max(null, m[key], t[key], ctx, path) === m[key] ? m : t;
    const base = isPlainObject(b) && b[key] === m[key] ? b : { ...zeroed(m), [key]: m[key] };
    return run(inner, base, m, t, ctx, path);
  };
}

/** Daily quests and weekly challenges, by id: progress the larger, a reward claimed in both is taken once. */
const challengeList = (b: unknown, m: unknown, t: unknown, ctx: Ctx, path: string): unknown => {
  if (!Array.isArray(m) || !Array.isArray(t)) return t;
  const idOf = (e: unknown) => (isPlainObject(e) ? String(e.id) : '');
  if (m.map(idOf).join() !== t.map(idOf).join()) return t;
  const base = Array.isArray(b) ? b : [];
  const entry = record({ prog: max, done: max, claimed: once, '*': theirs });
  return t.map((e, i) => {
    const from = base.find((x) => idOf(x) === idOf(e));
    return run(entry, from ?? { ...zeroed(e as Record<string, unknown>), id: idOf(e) }, m[i], e, ctx, `${path}.${i}`);
  });
};

const runEntryId = (e: unknown) => (isPlainObject(e) ? `${String(e.s)}@${String(e.d)}` : '');
const scoreOf = (e: unknown) => (isPlainObject(e) ? Number(e.s) || 0 : 0);
const byScore = (a: unknown, b: unknown) => scoreOf(b) - scoreOf(a);
const topRunsKept = 10;

/** The buddy's love: gains add up; when both took the day's fall (both moved `seen`), the larger stands. */
const love: Rule = (b, m, t, ctx, path) => {
  const v = add()(b, m, t, ctx, path);
  return typeof v === 'number' ? Math.min(100, Math.max(0, v)) : v;
};

const buddyOthers = record({
  own: union('buddy_'),
  made: max,
  seen: max,
  snack: once,
  pet: period('d', { n: add(0) }),
  games: period('d', { n: add(0) }),
  '*': theirs,
});

/** The buddy's record, which both tabs change in the background. */
const buddy: Rule = (b, m, t, ctx, path) => {
  const out = buddyOthers(b, m, t, ctx, path);
  if (!isPlainObject(out) || !isPlainObject(m) || !isPlainObject(t)) return out;
  const base = isPlainObject(b) ? b : {};
  const bothFell = m.seen !== base.seen && t.seen !== base.seen;
  const rule = bothFell ? max : love;
  const value = run(rule, base.love, m.love, t.love, ctx, `${path}.love`);
  if (value !== undefined) out.love = value;
  return out;
};

/**
 * How each member of the save record merges. Members not named follow `*`: the other tab's value stands for that
 * member alone. `xp` and `plv` are merged together, as experience (see `mergeLevels`).
 */
const saveRules: Record<string, Rule> = {
  coins: balance,
  best: each(max),
  runs: record({
    daily: entries(runEntryId, byScore, topRunsKept),
    '*': entries(runEntryId, byScore, topRunsKept),
  }),
  crazy: record({ best: max, unlocked: max }),
  adv: record({ level: max, stars: each(max) }),
  upg: each(upgrade('upg_')),
  jokers: each(add(0)),
  spin: add(0),
  skins: record({ owned: union('skin_'), cur: theirs }),
  ach: each(once),
  stats: record({ maxCombo: max, maxStage: max, '*': add() }),
  daily: period('date', { tries: add(0), bonus: add(0), free: add(0), best: max }),
  login: once,
  rank: period('season', { rp: add(0), peak: max, last: theirs }),
  weekly: period('week', { list: challengeList, chest: once }),
  quests: period('date', { list: challengeList, chest: once }),
  seenUnl: each(max),
  wheelDay: once,
  presentDay: once,
  tut: once,
  welcomed: once,
  me: buddy,
  costumes: union(),
  trophies: entries((e) => (isPlainObject(e) ? `${String(e.k)}/${String(e.p)}` : '')),
  refClaimed: claims,
  ev: period('id', { lines: add(0) }),
  tower: period('w', { f: max, best: max, done: once }),
  monthBest: period('m', { '*': max }),
  wbest: period('w', { '*': max }),
  kidc: period('day', { c: each(add(0)) }),
  kids: record({ stickers: add(0), xp: add(0), lines: add(0), '*': theirs }),
  lastSeen: max,
  newsSeen: max,
  legalV: max,
  introCount: max,
  notifyAsked: max,
  spinTip: max,
  loungeTour: max,
  set: each(theirs),
  profile: each(theirs),
  '*': theirs,
};

/** Every experience point a record holds: the levels passed and the experience inside the current one. */
function totalXp(plv: number, xp: number): number {
  let sum = xp;
  for (let l = 1; l < plv; l++) sum += xpForLevel(l);
  return sum;
}

interface Levels {
  plv: number;
  xp: number;
}

const levelsOf = (r: Record<string, unknown>): Levels => ({
  plv: Math.max(1, Math.floor(num(r.plv) ?? 1)),
  xp: Math.max(0, num(r.xp) ?? 0),
});

/**
 * Experience adds up; the level is the higher one. A level both tabs reached was rewarded in both: one reward is
 * taken back from the merged record (its coins and jokers).
 */
function mergeLevels(base: Levels, mine: Levels, theirs: Levels, out: Record<string, unknown>, ctx: Ctx): void {
  const plv = Math.max(mine.plv, theirs.plv);
  const total = totalXp(theirs.plv, theirs.xp) + totalXp(mine.plv, mine.xp) - totalXp(base.plv, base.xp);
  out.plv = plv;
  out.xp = Math.min(xpForLevel(plv) - 1, Math.max(0, Math.round(total - totalXp(plv, 0))));
  const jokers = isPlainObject(out.jokers) ? out.jokers : null;
  for (let level = base.plv + 1; level <= Math.min(mine.plv, theirs.plv); level++) {
    const reward = levelReward(level);
    ctx.adjusted -= reward.coins;
    for (const [kind, n] of Object.entries(reward.jokers))
      if (jokers) jokers[kind] = Math.max(0, (num(jokers[kind]) ?? 0) - n);
  }
}

/**
 * Merges this tab's record (`mine`) with another tab's newer one (`theirs`), both grown from `base`, the record
 * this tab last shared with the store. `paid` holds this tab's payments since base. The write stamps (`t`, `pt`,
 * `anc`) are the caller's.
 */
export function mergeSaves(
  base: Record<string, unknown>,
  mine: Record<string, unknown>,
  theirs: Record<string, unknown>,
  paid: readonly Payment[] = [],
): MergeOutcome {
  const ctx: Ctx = { paid, clash: null, adjusted: 0 };
  const strip = (r: Record<string, unknown>) => {
    const { t: _t, pt: _pt, anc: _anc, xp: _xp, plv: _plv, ...rest } = r;
    return rest;
  };
  const out = run(record(saveRules), strip(base), strip(mine), strip(theirs), ctx, 'save') as Record<string, unknown>;
  const [lb, lm, lt] = [levelsOf(base), levelsOf(mine), levelsOf(theirs)];
  if (sameValue(lm, lb)) Object.assign(out, lt);
  else if (sameValue(lt, lb)) Object.assign(out, lm);
  else mergeLevels(lb, lm, lt, out, ctx);
  if (ctx.adjusted !== 0) out.coins = (num(out.coins) ?? 0) + ctx.adjusted;
  if (ctx.clash === null && (num(out.coins) ?? 0) < 0) ctx.clash = 'save.coins';
  return ctx.clash === null
    ? { merged: out, clash: null, adjusted: ctx.adjusted }
    : { merged: null, clash: ctx.clash, adjusted: 0 };
}
