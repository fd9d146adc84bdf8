import { z } from 'zod';
import { decodeRecord, int, optional } from '../../decode';

const tariffOptionSchema = z.object({
  name: optional(z.string()),
  // Any value, kept as its text form.
  type: z
    .unknown()
    .transform((v) =>
      v === undefined || v === null
        ? undefined
        : typeof v === 'object'
          ? JSON.stringify(v)
          : String(v),
    ),
  value: optional(z.string()),
});

const cardDescriptionSchema = z.object({
  name: optional(z.string()),
  hit: optional(z.boolean()),
  cost: z.object({ value: optional(int), currency: optional(z.string()) }),
});

const tariffItemSchema = z.object({
  id: optional(int),
  name: optional(z.string()),
  days: optional(int),
  cost: optional(int),
  status: optional(int),
  public: optional(z.boolean()),
  options: z.array(tariffOptionSchema),
  // Required for decoding, dropped afterwards.
  card_description: cardDescriptionSchema,
});

export interface TariffOption {
  name?: string;
  type?: string;
  value?: string;
}

export interface TariffItem {
  id?: number;
  name?: string;
  days?: number;
  cost?: number;
  public?: boolean;
  options: TariffOption[];
}

export const TariffItem = {
  schema: tariffItemSchema,
  fromMap(json: unknown): TariffItem {
    const f = decodeRecord('TariffItem', tariffItemSchema, json);
    return {
      id: f.id,
      name: f.name,
      days: f.days,
      cost: f.cost,
      public: f.public,
      options: f.options,
    };
  },
  toMap: (t: TariffItem) => ({ ...t, options: t.options.map((o) => ({ ...o })) }),
};
