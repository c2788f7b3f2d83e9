// The name filter every shown player name passes: profile names and, later, names other players see.

/** Words a player name may not contain (compared after folding). */
export const badWords: readonly string[] = [
  'arsch',
  'fick',
  'fotze',
  'hure',
  'nazi',
  'hitler',
  'wichser',
  'schlampe',
  'penis',
  'vagina',
  'porn',
  'pimmel',
  'nutte',
  'bastard',
  'whore',
  'spast',
  'missgeburt',
  'kacke',
  'scheisse',
  'scheiße',
  'fuck',
  'shit',
  'bitch',
  'cunt',
  'wixxer',
];

// Invisible characters: zero-width spaces and joiners, word joiners, the byte-order mark, and the bidirectional
// marks, embeddings, overrides and isolates, which would let a name show blank or turn the text around it.
const invisible = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** The cleaned name, or '' when it hides a listed word or nothing visible is left. */
export function cleanPlayerName(text: unknown): string {
  const cleaned = String(text ?? '')
    .replace(/[<>"'`\\]/g, '')
    .replace(invisible, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 16);
  const folded = cleaned.toLowerCase().replace(/[^a-zäöüß]/g, '');
  return badWords.some((w) => folded.includes(w)) ? '' : cleaned;
}
