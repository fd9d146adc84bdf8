import { makeObservable, observableRef } from 'mobx';
import { z } from 'zod';
import { decodeRecord, int } from '../../decode';
import type { CameraModel } from '../camera_model';

const groupItemSchema = z.object({
  id: int.nullish().transform((v) => v ?? 0),
  name: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  camers: z
    .array(int)
    .nullish()
    .transform((v) => v ?? []),
  user_id: z
    .array(int)
    .nullish()
    .transform((v) => v ?? []),
  deleted: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
  client_id: int.nullish().transform((v) => v ?? 0),
  main: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
  favorite: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
});

export type GroupItemFields = z.output<typeof groupItemSchema>;

/** A group of cameras; `camers` is changed in place and the object is shared by screens. */
export class GroupItem {
  id: number;
  name: string;
  camers: number[];
  user_id: number[];
  deleted: boolean;
  client_id: number;
  main: boolean;
  favorite: boolean;
  cameraModels: CameraModel[] = [];

  constructor(fields: Partial<GroupItemFields> = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.camers = fields.camers ?? [];
    this.user_id = fields.user_id ?? [];
    this.deleted = fields.deleted ?? false;
    this.client_id = fields.client_id ?? 0;
    this.main = fields.main ?? false;
    this.favorite = fields.favorite ?? false;
    // Screens redraw when a details load replaces the models.
    makeObservable(this, { cameraModels: observableRef });
  }

  static schema = groupItemSchema;

  static fromMap(json: unknown): GroupItem {
    return new GroupItem(decodeRecord('GroupItem', groupItemSchema, json));
  }

  toMap(): GroupItemFields {
    return {
      id: this.id,
      name: this.name,
      camers: [...this.camers],
      user_id: [...this.user_id],
      deleted: this.deleted,
      client_id: this.client_id,
      main: this.main,
      favorite: this.favorite,
    };
  }
}
