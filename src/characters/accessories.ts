// The wearable accessories: valid ids, their slot and their display name. Everything else hangs off the id.
import { listKeys, translate } from '../app/i18n/translate';

/** The two slots; also the buddy record's field names and the dressing screen's tabs. */
export type AccessorySlot = 'hat' | 'face';

export interface AccessoryEntry {
  /** German display-name key */
  n: string;
  /** slot */
  t: AccessorySlot;
}

/** The 19 accessories in dressing-screen order. */
export const accessoryCatalog: ReadonlyMap<string, AccessoryEntry> = new Map<string, AccessoryEntry>([
  ['sprout', { n: listKeys('Spross'), t: 'hat' }],
  ['cap', { n: listKeys('Kappe'), t: 'hat' }],
  ['crown', { n: listKeys('Krone'), t: 'hat' }],
  ['party', { n: listKeys('Partyhut'), t: 'hat' }],
  ['bow', { n: listKeys('Schleife'), t: 'hat' }],
  ['flower', { n: listKeys('Blume'), t: 'hat' }],
  ['halo', { n: listKeys('Heiligenschein'), t: 'hat' }],
  ['antenna', { n: listKeys('Antenne'), t: 'hat' }],
  ['ears', { n: listKeys('Katzenohren'), t: 'hat' }],
  ['bunny', { n: listKeys('Hasenohren'), t: 'hat' }],
  ['phones', { n: listKeys('Kopfhörer'), t: 'hat' }],
  ['witch', { n: listKeys('Hexenhut'), t: 'hat' }],
  ['santa', { n: listKeys('Nikolausmütze'), t: 'hat' }],
  ['pirate', { n: listKeys('Piratenhut'), t: 'hat' }],
  ['ninja', { n: listKeys('Stirnband'), t: 'hat' }],
  ['shades', { n: listKeys('Sonnenbrille'), t: 'face' }],
  ['stache', { n: listKeys('Schnurrbart'), t: 'face' }],
  ['monocle', { n: listKeys('Monokel'), t: 'face' }],
  ['scarf', { n: listKeys('Schal'), t: 'face' }],
]);

/** The entry of an id, or undefined for anything that is not an accessory. */
export function accessoryEntry(id: unknown): AccessoryEntry | undefined {
  return typeof id === 'string' ? accessoryCatalog.get(id) : undefined;
}

/** The ids of a slot, in table order. */
export function accessoriesOfSlot(slot: AccessorySlot): string[] {
  return [...accessoryCatalog].filter(([, e]) => e.t === slot).map(([id]) => id);
}

/** The translated name; an id outside the catalogue is translated as it stands. */
export function accessoryName(id: string): string {
  return translate(accessoryEntry(id)?.n ?? id);
}
