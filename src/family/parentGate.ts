import { saveData } from '../app/saveRecord';

/** The stored parent PIN of the kids record, or null when none is set. */
export function parentPin(): string | null {
  const pin = (saveData.kids as { pin?: unknown } | undefined)?.pin;
  return typeof pin === 'string' && pin ? pin : null;
}

/**
 * Runs `action` once a parent has typed the PIN. The PIN pad comes with the kids setup; until then no profile can
 * have a PIN, and one that somehow has one keeps what the gate guards closed rather than open.
 */
export function parentGate(action: () => void): void {
  if (parentPin() === null) action();
}
