// The streamed tracks and their playlists: plain data, read by the file player and by the track generator.

/** One streamed track; beat tracking, bar-synced switches and chord effects assume its tempo, song and key. */
export interface MusicTrack {
  /** title shown in the now-playing line */
  t: string;
  /** side: "A"/"B" of a world, "1".."4" of the zen tracks, "K" for kids */
  side?: string;
  bpm: number;
  /** song of songChords whose chords the effects follow (default song when absent) */
  song?: string;
  /** transposition in semitones (0 when absent) */
  key?: number;
}

export const musicTracks: Record<string, MusicTrack> = {
  menu: { t: 'Neonhorizont', bpm: 98, song: 'synth', key: 0 },
  miami1: { t: 'Miami Mitternacht', side: 'A', bpm: 104, song: 'synth', key: 0 },
  miami2: { t: 'Miami Mitternacht', side: 'B', bpm: 104, song: 'synth', key: 0 },
  outrun1: { t: 'Outrun', side: 'A', bpm: 112, song: 'drive', key: 0 },
  outrun2: { t: 'Letzte Ausfahrt', side: 'B', bpm: 112, song: 'night', key: 0 },
  tokio1: { t: 'Tokio Express', side: 'A', bpm: 120, song: 'synth', key: 0 },
  tokio2: { t: 'Tokio Lichter', side: 'B', bpm: 120, song: 'synth', key: 0 },
  gold: { t: 'Goldrausch', bpm: 126, song: 'synth', key: 0 },
  boss1: { t: 'Endgegner', side: 'A', bpm: 110, song: 'night', key: 0 },
  boss2: { t: 'Endgegner', side: 'B', bpm: 110, song: 'night', key: 0 },
  crazy1: { t: 'Crazy Arcade', side: 'A', bpm: 140, song: 'drive', key: 7 },
  crazy2: { t: 'Crazy Arcade', side: 'B', bpm: 140, song: 'synth', key: 7 },
  zen1: { t: 'Stille Wasser', side: '1', bpm: 70, song: 'zen', key: 0 },
  zen2: { t: 'Stille Wasser', side: '2', bpm: 70, song: 'zen', key: 0 },
  zen3: { t: 'Stille Wasser', side: '3', bpm: 70, song: 'zen', key: 0 },
  zen4: { t: 'Mondgarten', side: '4', bpm: 70, song: 'zen', key: 0 },
  kids_wiese: { t: 'Blumenwiese', side: 'K', bpm: 84, song: 'zen', key: 0 },
  kids_sterne: { t: 'Sternenhimmel', side: 'K', bpm: 66, song: 'night', key: 5 },
  kids_winter: { t: 'Winterzauber', side: 'K', bpm: 92, song: 'night', key: 7 },
  kids_grusel: { t: 'Gruselschloss', side: 'K', bpm: 96, song: 'zen', key: 2 },
  kids_meer: { t: 'Meeresrauschen', side: 'K', bpm: 76, song: 'zen', key: 9 },
};

/** Tempo assumed for a track without a table row. */
export const unknownTrackBpm = 110;

export const musicPlaylists: Record<string, readonly string[]> = {
  menu: ['menu'],
  miami: ['miami1', 'miami2'],
  outrun: ['outrun1', 'outrun2'],
  tokio: ['tokio1', 'tokio2'],
  gold: ['gold'],
  boss: ['boss1', 'boss2'],
  crazy: ['crazy1', 'crazy2'],
  zen: ['zen1', 'zen2', 'zen3', 'zen4'],
  // kids_wiese closes three kids lists
  kids: ['kids_wiese', 'kids_sterne'],
  kids_home: ['kids_sterne'],
  kids_winter: ['kids_winter', 'kids_sterne'],
  kids_grusel: ['kids_grusel', 'kids_wiese'],
  kids_meer: ['kids_meer', 'kids_wiese'],
};

export const musicTrackIds = Object.keys(musicTracks);
