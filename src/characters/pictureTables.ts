// Which Kubbo and block-face pictures exist and which mood or colour key stands for which. Plain data with no
// imports: the markup reads it in the page, the picture generator in Node.

/** The 22 moods that have `m_` pictures. */
export const pictureMoods: ReadonlySet<string> = new Set([
  'blink',
  'bored',
  'cheer',
  'chill',
  'curious',
  'dizzy',
  'dreamy',
  'focused',
  'grumpy',
  'happy',
  'laughing',
  'love',
  'proud',
  'pumped',
  'sad2',
  'scared',
  'sleepy',
  'smug',
  'stars',
  'surprised',
  'wink',
  'yawn',
]);

/** Mood without a picture → the mood shown instead. */
export const moodFallbacks: Readonly<Record<string, string>> = {
  wow: 'surprised',
  delighted: 'cheer',
  sad: 'sad2',
  pout: 'bored',
  laugh: 'laughing',
  hype: 'pumped',
  sleep: 'sleepy',
  calm: 'chill',
  cool: 'smug',
  confident: 'proud',
  excited: 'cheer',
  worried: 'scared',
  scared2: 'scared',
  scream: 'scared',
  angry: 'grumpy',
  furious: 'grumpy',
  determined: 'focused',
  cheeky: 'wink',
};

/** Moods whose Kubbo blinks (1); bored is listed as not blinking. */
export const blinkMoods: Readonly<Record<string, 0 | 1>> = {
  happy: 1,
  chill: 1,
  surprised: 1,
  scared: 1,
  pumped: 1,
  grumpy: 1,
  focused: 1,
  curious: 1,
  bored: 0,
};

/** The look keys of a block face: resting, straight, and the eight gaze directions. */
export const blockLooks = ['p', 'n', 'l', 'r', 'u', 'd', 'ul', 'ur', 'dl', 'dr'] as const;

/** The 22 names that have `b_`/`c_` pictures: twelve moods and the ten looks. */
export const blockPictureNames: ReadonlySet<string> = new Set([
  'blink',
  'calm',
  'cheer',
  'happy',
  'hype',
  'sad',
  'sad2',
  'scared',
  'scream',
  'smug',
  'wink',
  'yawn',
  ...blockLooks,
]);

/** Colour keys of the board colour indexes 0..5, matching the block palette. */
export const pieceColorKeys: readonly string[] = ['lila', 'blau', 'gelb', 'gruen', 'rosa', 'rot'];

/** Friend id → colour key of the `m_` set. */
export const friendColorKeys: Readonly<Record<string, string>> = {
  kubbo: 'blau',
  rubi: 'rot',
  vio: 'lila',
  mint: 'gruen',
  pinka: 'rosa',
  zapp: 'gelb',
  prisma: 'regenbogen',
  onyx: 'onyx',
  goldi: 'gold',
};

/** A Kubbo shown at most this wide (CSS pixels) takes its mood's half-size picture, twice as many pixels as it shows. */
export const smallKubboPx = 64;
export const smallPicturePx = 2 * smallKubboPx;

/** The colour keys that have `m_` pictures, each with its moods: every buddy colour has them all. */
export const moodPictureKeys: Readonly<Record<string, readonly string[]>> = {
  blau: [...pictureMoods],
  creme: [...pictureMoods],
  gelb: [...pictureMoods],
  gold: [...pictureMoods],
  gruen: [...pictureMoods],
  lila: [...pictureMoods],
  minze: [...pictureMoods],
  rot: [...pictureMoods],
  rosa: [...pictureMoods],
  orange: [...pictureMoods],
  onyx: [...pictureMoods],
  regenbogen: [...pictureMoods],
};

/** The colour keys that have `b_` and `c_` pictures. */
export const blockPictureKeys: readonly string[] = [
  'blau',
  'gelb',
  'gold',
  'gruen',
  'lila',
  'onyx',
  'regenbogen',
  'rosa',
  'rot',
];
