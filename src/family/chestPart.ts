// The buddy part a chest may hold (least form until the buddy's own feature: no part is dropped yet).
import type { Html } from '../app/ui/html';

/** A buddy part won from a chest. */
export interface ChestPart {
  id: string; // part id, joins the buddy's owned list
  name: string; // display name, already translated
  html: (size: number) => Html; // picture of the buddy wearing it
}

/** Rolls a part for an opened chest; never for a kid profile. */
export function chestPartDrop(): ChestPart | null {
  return null;
}
