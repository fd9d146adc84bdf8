import { z } from 'zod';
import { int } from '../../decode';

/** `code` and the unused `data` echo: type-checked when present, never required. */
export const envelopeCode = int.nullish();
export const looseData = z.record(z.string(), z.unknown()).nullish();

/** A list member of an answer; an absent or null list reads as empty. */
export const listOrEmpty = z
  .array(z.unknown())
  .nullish()
  .transform((v) => v ?? []);

/** The envelope's `result`, required to be a JSON object (a record decoded afterwards). */
export const objectResult = z.record(z.string(), z.unknown());
