import { anyObject, checked, int, orDefault, z, type Schema } from '../../decode';

/** `code` and the unused `data` echo: type-checked when present, never required. */
export const envelopeCode = checked(int);
export const looseData = checked(anyObject);

/** A list member of an answer; an absent or null list reads as empty. */
export function listOrEmpty<T extends Schema>(item: T) {
  return orDefault(z.array(item), []);
}
