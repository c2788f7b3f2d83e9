// The buddy part a chest may hold.
import type { Html } from '../app/ui/html';
import { buddyPartIcon, buddyPartName, chestPartId } from './buddy';

/** A buddy part won from a chest. */
export interface ChestPart {
  id: string; // part id, joins the buddy's owned list
  name: string; // display name, already translated
  html: (size: number) => Html; // picture of the buddy wearing it
}

/** Rolls a part for an opened chest; never for a kid profile. */
export function chestPartDrop(): ChestPart | null {
  const id = chestPartId();
  if (!id) return null;
  return { id, name: buddyPartName(id), html: (size) => buddyPartIcon(id, size) };
}
