// Whether Home offers the lucky wheel and a free spin: apart from the wheel, which loads when it first opens.
import { dayKey } from '../app/helpers';
import { periodAfter } from '../app/periods';
import { isKidProfile } from '../app/profileRules';
import { saveData } from '../app/saveRecord';

/** The first run is over: the wheel may be offered. */
export function wheelFlag(): boolean {
  return saveData.welcomed === true;
}

/** A free spin is waiting today: today lies after the day of the last spin (a clock set back gives none). */
export function wheelReady(today: string = dayKey()): boolean {
  return !isKidProfile() && wheelFlag() && periodAfter(today, saveData.wheelDay);
}
