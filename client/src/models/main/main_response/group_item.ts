import { makeObservable, observableRef } from 'mobx';
import { decodeRecord, int, map, orDefault, z } from '../../decode';
import type { CameraModel } from '../camera_model';

const groupItemSchema = z.object({
  id: orDefault(int, 0),
  name: orDefault(z.string(), ''),
  camers: orDefault(z.array(int), []),
  user_id: orDefault(z.array(int), []),
  deleted: orDefault(z.boolean(), false),
  client_id: orDefault(int, 0),
  main: orDefault(z.boolean(), false),
  favorite: orDefault(z.boolean(), false),
});

export type GroupItemFields = z.output<typeof groupItemSchema>;

/** A group of cameras; `camers` is changed in place and the object is shared by screens. */
export class GroupItem implements GroupItemFields {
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

  /** Decodes to the group itself, so that answers holding groups decode them in their schema. */
  static schema = map(groupItemSchema, (fields) => new GroupItem(fields));

  static fromMap(json: unknown): GroupItem {
    return decodeRecord('GroupItem', GroupItem.schema, json);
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
