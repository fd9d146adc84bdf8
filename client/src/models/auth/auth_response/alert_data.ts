/*
 * Decodes an account's alert from raw data through a schema and turns it back into a plain map
 * with the same three keys.
 */
import { absentAsNull, decodeRecord, int, map, z } from '../../decode';

const alertDataSchema = z.object({
  date: absentAsNull(z.string()),
  status: absentAsNull(int),
  message: absentAsNull(z.string()),
});

/** The account's alert; stored with it, so absence is null like the account's own members. */
export class AlertData implements z.output<typeof alertDataSchema> {
  constructor(
    readonly date: string | null = null,
    readonly status: number | null = null,
    readonly message: string | null = null,
  ) {}

  /**
   * Exposed so that another schema can nest it and receive AlertData instances directly.
   */
  static schema = map(alertDataSchema, (m) => new AlertData(m.date, m.status, m.message));

  static fromMap(raw: unknown): AlertData {
    return decodeRecord('AlertData', AlertData.schema, raw);
  }

  toMap(): Record<string, unknown> {
    return { date: this.date, status: this.status, message: this.message };
  }
}
