/*
 * Describes a user's account record once as a schema and turns raw data into an object of it and
 * back. `fromMap` runs the schema, which replaces absent members by null and hands the result to
 * the constructor; `toMap` writes the same members out again. The schema, the class fields and
 * `toMap` list the members separately, so a new member has to be added to all three: `implements
 * Fields` makes the compiler demand the field, but the loose return type of `toMap` lets a
 * forgotten key pass, and that member is then lost on storing.
 */
import { absentAsNull, decodeRecord, int, map, z } from '../../decode';
import { AlertData } from './alert_data';

/**
 * Both members may be missing, but the entry itself may not be null: `{ t1: {} }` reads as `{ t1:
 * { token: null, enable: null } }`, while `{ t1: null }` rejects the whole account.
 */
const notificationEntrySchema = z.object({
  token: absentAsNull(z.string()),
  enable: absentAsNull(z.boolean()),
});

export type NotificationEntry = z.output<typeof notificationEntrySchema>;

/**
 * Keys not listed here are stripped by `z.object`, so an unknown member of a stored account does
 * not survive a read and a write.
 */
const authResultSchema = z.object({
  id: absentAsNull(int),
  login: absentAsNull(z.string()),
  password: absentAsNull(z.string()),
  notification_email: absentAsNull(z.boolean()),
  name: absentAsNull(z.string()),
  last_name: absentAsNull(z.string()),
  third_name: absentAsNull(z.string()),
  descr: absentAsNull(z.string()),
  group: absentAsNull(z.array(int)),
  client_id: absentAsNull(int),
  master: absentAsNull(z.boolean()),
  type: absentAsNull(int),
  deleted: absentAsNull(z.boolean()),
  t_kl: absentAsNull(z.boolean()),
  company_id: absentAsNull(int),
  partner_id: absentAsNull(int),
  sort_camera: absentAsNull(z.string()),
  emails: absentAsNull(z.string()),
  master_pass: absentAsNull(int),
  master_pass_timeout: absentAsNull(z.string()),
  phone_number: absentAsNull(z.string()),
  sms_auth: absentAsNull(z.boolean()),
  sms_pass: absentAsNull(z.string()),
  sms_pass_timeout: absentAsNull(z.string()),
  alert: absentAsNull(AlertData.schema),
  uuid: absentAsNull(z.string()),
  inn: absentAsNull(z.string()),
  online: absentAsNull(z.boolean()),
  notification: absentAsNull(z.record(z.string(), notificationEntrySchema)),
});

type Fields = z.output<typeof authResultSchema>;

/**
 * The account record of a user: the signed-in one, a remembered one, or a sub-user. Absent members
 * are null, not undefined: the record is stored on the phone as it is written here, and older
 * builds' stored accounts and the comparisons of logins rely on null.
 */
export class AuthResult implements Fields {
  id: number | null = null;
  login: string | null = null;
  password: string | null = null;
  notification_email: boolean | null = null;
  name: string | null = null;
  last_name: string | null = null;
  third_name: string | null = null;
  descr: string | null = null;
  group: number[] | null = null;
  client_id: number | null = null;
  master: boolean | null = null;
  type: number | null = null;
  deleted: boolean | null = null;
  t_kl: boolean | null = null;
  company_id: number | null = null;
  partner_id: number | null = null;
  sort_camera: string | null = null;
  emails: string | null = null;
  master_pass: number | null = null;
  master_pass_timeout: string | null = null;
  phone_number: string | null = null;
  sms_auth: boolean | null = null;
  sms_pass: string | null = null;
  sms_pass_timeout: string | null = null;
  alert: AlertData | null = null;
  uuid: string | null = null;
  inn: string | null = null;
  online: boolean | null = null;
  notification: Record<string, NotificationEntry> | null = null;

  /**
   * Runs after the field initialisers, so members missing from `fields` stay null. An explicit
   * undefined would be copied over that null, and arrays and the alert are shared with `fields`,
   * not copied.
   */
  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Yields a class instance rather than a plain object, so a schema that nests this one gets an
   * `AuthResult` with `toMap` at hand.
   */
  static schema = map(authResultSchema, (fields) => new AuthResult(fields));

  /** Strict about types: a present member of the wrong type makes the record undecodable. */
  static fromMap(raw: unknown): AuthResult {
    return decodeRecord('AuthResult', AuthResult.schema, raw);
  }

  /**
   * `group` and `notification` are handed out by reference: changing them in the returned map
   * changes this account too.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      login: this.login,
      password: this.password,
      notification_email: this.notification_email,
      name: this.name,
      last_name: this.last_name,
      third_name: this.third_name,
      descr: this.descr,
      group: this.group,
      client_id: this.client_id,
      master: this.master,
      type: this.type,
      deleted: this.deleted,
      t_kl: this.t_kl,
      company_id: this.company_id,
      partner_id: this.partner_id,
      sort_camera: this.sort_camera,
      emails: this.emails,
      master_pass: this.master_pass,
      master_pass_timeout: this.master_pass_timeout,
      phone_number: this.phone_number,
      sms_auth: this.sms_auth,
      sms_pass: this.sms_pass,
      sms_pass_timeout: this.sms_pass_timeout,
      // Always an object, so a stored account read back has its AlertData.
      alert: (this.alert ?? new AlertData()).toMap(),
      uuid: this.uuid,
      inn: this.inn,
      online: this.online,
      notification: this.notification,
    };
  }
}
