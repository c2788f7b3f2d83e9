// Picture Kubbo markup (least form: a drawn block face stands in for the pictures).
import { escapeHtml } from '../app/helpers';

/** A named Kubbo friend. */
export interface KubboFriend {
  id: string;
  name: string;
  /** body colour */
  col: string;
  /** figure kind */
  kind: string;
}

export const kubboFriends: readonly KubboFriend[] = [
  { id: 'kubbo', name: 'Kubbo', col: '#ff3d9a', kind: 'block' },
  { id: 'zapp', name: 'Zapp', col: '#22e7ff', kind: 'block' },
  { id: 'sunny', name: 'Sunny', col: '#ffd23d', kind: 'block' },
  { id: 'minzi', name: 'Minzi', col: '#3dff9a', kind: 'block' },
  { id: 'lila', name: 'Lila', col: '#a45cff', kind: 'block' },
  { id: 'rubi', name: 'Rubi', col: '#ff7a2e', kind: 'block' },
  { id: 'gigi', name: 'Gigi', col: '#ffffff', kind: 'ghost' },
  { id: 'bolt', name: 'Bolt', col: '#6b6f80', kind: 'robot' },
  { id: 'nova', name: 'Nova', col: '#ff77a8', kind: 'star' },
];

/** Moods that have a face; others fall back to the nearest. */
const moodFallback: Record<string, string> = {
  happy: 'happy',
  wow: 'wow',
  wink: 'wink',
  sleepy: 'sleepy',
  cool: 'cool',
  sad: 'sad',
  love: 'happy',
  laugh: 'happy',
  angry: 'sad',
  think: 'sleepy',
};

export function moodOf(mood: string): string {
  return moodFallback[mood] ?? 'happy';
}

export interface BuddyLook {
  col?: string;
}

export function kubboMarkup(mood: string, size = 96, colour = '', friendId = '', buddy?: BuddyLook): string {
  const m = moodOf(mood);
  const friend = kubboFriends.find((f) => f.id === friendId) ?? kubboFriends[0];
  // Colours may come from the save record: only plain hex colours reach the style.
  const col =
    [buddy?.col, colour, friend.col].find((c) => typeof c === 'string' && /^#[0-9a-f]{3,8}$/i.test(c)) ?? '#ff3d9a';
  const px = Math.max(8, Math.round(Number(size) || 96));
  return (
    `<div class="kubbo hkubbo kubbo-${escapeHtml(m)}" data-m="${escapeHtml(m)}" data-f="${escapeHtml(friend.id)}"` +
    ` style="--kb:${escapeHtml(col)};width:${px}px;height:${px}px" aria-hidden="true">` +
    '<span class="kb-eye kb-l"></span><span class="kb-eye kb-r"></span><span class="kb-mouth"></span></div>'
  );
}

export function changeKubboMood(el: Element | null | undefined, mood: string): void {
  if (!el || !el.isConnected) return;
  const m = moodOf(mood);
  const old = el.getAttribute('data-m');
  if (old) el.classList.remove(`kubbo-${old}`);
  el.classList.add(`kubbo-${m}`);
  el.setAttribute('data-m', m);
}
