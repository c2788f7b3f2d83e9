// The music folder and the file type: apart from the player, so the start-up's probe of the folder comes before
// the music's own code.

/** Where the music files are: `base` + id + `ext`; the start-up probe may switch `base` to the fallback folder. */
export interface MusicSource {
  base: string;
  readonly ext: string;
}

/** The one record of the music folder; menu wiring's probe reads and writes it. */
export const musicSource: MusicSource = {
  base: 'music/',
  get ext() {
    return fileExtension();
  },
};

let chosenExt = '';
const preferredType = { ext: '.mp3', mime: 'audio/mpeg' };
const otherType = { ext: '.ogg', mime: 'audio/ogg; codecs="vorbis"' };

/** The preferred type unless the browser says it cannot play it and can play the other one; decided once. */
export function fileExtension(): string {
  if (chosenExt) return chosenExt;
  let ext = preferredType.ext;
  try {
    const probe = document.createElement('audio');
    if (!probe.canPlayType(preferredType.mime) && probe.canPlayType(otherType.mime)) ext = otherType.ext;
  } catch {
    // no media support at all: the files fail and the sequencer plays
  }
  chosenExt = ext;
  return ext;
}
