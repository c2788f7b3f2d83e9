// Lucky wheel. Least form: not offered yet.

/** The wheel feature is switched on for this player. */
export function wheelFlag(): boolean {
  return false;
}

/** A free spin is waiting today. */
export function wheelReady(): boolean {
  return false;
}
