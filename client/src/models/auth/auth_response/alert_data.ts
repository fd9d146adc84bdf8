import { z } from 'zod';
import { decodeWith, optional } from '../../common/decode';

export const alertDataSchema = z.object({
  date: optional(z.string()),
  status: optional(z.number().int()),
  message: optional(z.string()),
});

export class AlertData {
  constructor(
    readonly date: string | null = null,
    readonly status: number | null = null,
    readonly message: string | null = null,
  ) {}

  static fromMap(raw: unknown): AlertData {
    const m = decodeWith(alertDataSchema, raw, 'AlertData');
    return new AlertData(m.date, m.status, m.message);
  }

  toMap(): Record<string, unknown> {
    return { date: this.date, status: this.status, message: this.message };
  }
}
