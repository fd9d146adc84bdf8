import { z } from 'zod';
import { decodeWith, optional } from '../../common/decode';
import { AlertData, alertDataSchema } from './alert_data';

const notificationEntrySchema = z.object({
  token: optional(z.string()),
  enable: optional(z.boolean()),
});

export type NotificationEntry = z.output<typeof notificationEntrySchema>;

export const authResultSchema = z.object({
  id: optional(z.number().int()),
  login: optional(z.string()),
  password: optional(z.string()),
  notification_email: optional(z.boolean()),
  name: optional(z.string()),
  last_name: optional(z.string()),
  third_name: optional(z.string()),
  descr: optional(z.string()),
  group: optional(z.array(z.number().int())),
  client_id: optional(z.number().int()),
  master: optional(z.boolean()),
  type: optional(z.number().int()),
  deleted: optional(z.boolean()),
  t_kl: optional(z.boolean()),
  company_id: optional(z.number().int()),
  partner_id: optional(z.number().int()),
  sort_camera: optional(z.string()),
  emails: optional(z.string()),
  master_pass: optional(z.number().int()),
  master_pass_timeout: optional(z.string()),
  phone_number: optional(z.string()),
  sms_auth: optional(z.boolean()),
  sms_pass: optional(z.string()),
  sms_pass_timeout: optional(z.string()),
  alert: optional(alertDataSchema),
  uuid: optional(z.string()),
  inn: optional(z.string()),
  online: optional(z.boolean()),
  notification: optional(z.record(z.string(), notificationEntrySchema)),
});

type Fields = Omit<z.output<typeof authResultSchema>, 'alert'> & { alert: AlertData | null };

/** The account record of a user: the signed-in one, a remembered one, or a sub-user. */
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

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  /** Strict about types: a present member of the wrong type makes the record undecodable. */
  static fromMap(raw: unknown): AuthResult {
    const m = decodeWith(authResultSchema, raw, 'AuthResult');
    return new AuthResult({ ...m, alert: m.alert ? AlertData.fromMap(m.alert) : null });
  }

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
