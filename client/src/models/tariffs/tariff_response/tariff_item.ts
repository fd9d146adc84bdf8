/*
 * Decodes one tariff object and writes it back as a plain map. `TariffItem` names both the record
 * type and the object carrying its schema, which the catalogue answer reuses to check each element
 * of its list.
 */
import { checked, decodeRecord, int, keeping, map, optional, z } from '../../decode';

/**
 * An option's `type` ends up as text or undefined: 5 becomes "5", an object becomes its JSON, null
 * becomes undefined.
 */
const tariffOptionSchema = z.object({
  name: optional(z.string()),
  // Any value, kept as its text form; the member itself must be there.
  type: map(z.unknown(), (v) =>
    v === undefined || v === null
      ? undefined
      : typeof v === 'object'
        ? JSON.stringify(v)
        : String(v),
  ),
  value: optional(z.string()),
});

const cardDescriptionSchema = z.object({
  name: checked(z.string()),
  hit: checked(z.boolean()),
  cost: z.object({ value: checked(int), currency: checked(z.string()) }),
});

const tariffItemSchema = keeping(
  {
    id: optional(int),
    name: optional(z.string()),
    days: optional(int),
    cost: optional(int),
    public: optional(z.boolean()),
    options: z.array(tariffOptionSchema),
  },
  // Required for decoding, dropped afterwards.
  { status: checked(int), card_description: cardDescriptionSchema },
);

export type TariffOption = z.output<typeof tariffOptionSchema>;

export type TariffItem = z.output<typeof tariffItemSchema>;

export const TariffItem = {
  schema: tariffItemSchema,
  fromMap: (json: unknown): TariffItem => decodeRecord('TariffItem', tariffItemSchema, json),
  // Copies the item and each option, so a change to the returned map leaves the decoded record
  // alone.
  toMap: (t: TariffItem) => ({ ...t, options: t.options.map((o) => ({ ...o })) }),
};
