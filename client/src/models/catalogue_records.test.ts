/*
 * Pins how the camera, tariff and group records read values that come in varying shapes, and which
 * missing or mistyped members they refuse. It also covers the tariff change answer, whose `result`
 * is a text in a Python-like notation that has to be turned into a camera record.
 */
import { describe, expect, it } from 'vitest';
import { CameraInfo } from './main/main_response/camera_info';
import { GroupItem } from './main/main_response/group_item';
import { ChangeTariffResponse } from './tariffs/tariff_response/change_tariff_response';
import { TariffItem } from './tariffs/tariff_response/tariff_item';

/**
 * A tariff that decodes as it stands; `over` replaces whole top-level members, and an undefined in
 * it stands for a missing one.
 */
const tariff = (over: Record<string, unknown> = {}) => ({
  id: 1,
  days: 7,
  public: true,
  options: [{ name: 'Архив', type: 3, value: '7' }],
  card_description: { cost: { value: 300, currency: 'RUB' } },
  ...over,
});

describe('records of the catalogue', () => {
  it.each([
    ['an integer', 7, 7],
    ['a list', [7, 8], [7, 8]],
    ['absent', undefined, []],
  ])('reads project_id given as %s', (_name, value, expected) => {
    expect(CameraInfo.fromMap({ id: 1, project_id: value }).project_id).toEqual(expected);
  });

  // Each case is a function because `toThrow` has to make the call itself to catch the error.
  it.each([
    ['a camera without id', () => CameraInfo.fromMap({ name: 'x' })],
    ['a camera with a text id', () => CameraInfo.fromMap({ id: '1' })],
    ['a tariff without options', () => TariffItem.fromMap(tariff({ options: undefined }))],
    [
      'a tariff without card_description',
      () => TariffItem.fromMap(tariff({ card_description: undefined })),
    ],
    ['a card without cost', () => TariffItem.fromMap(tariff({ card_description: { name: 'x' } }))],
  ])('refuses %s', (_name, decode) => {
    expect(decode).toThrow();
  });

  // The option type arrives as the number 3 and is held as '3'; a null `main` reads as false.
  it('keeps a tariff option type as text and a group through a round trip', () => {
    expect(TariffItem.fromMap(tariff()).options[0].type).toBe('3');
    const group = GroupItem.fromMap({ id: 5, name: 'Офис', camers: [1, 2], main: null });
    expect(GroupItem.fromMap(group.toMap()).toMap()).toEqual(group.toMap());
    expect(group.main).toBe(false);
  });
});

describe('the tariff change answer', () => {
  it.each([
    [
      'quotes and flags of the scripting notation',
      "{'id': 2, 'name': 'Ресепшн', 'active': True, 'mic': False, 'tarif_id': None, 'group': [113]}",
      { id: 2, name: 'Ресепшн', active: true, mic: false, tarif_id: undefined, group: [113] },
    ],
    // The plain replacements would break on the apostrophe; the literal is read properly instead.
    [
      'a name holding an apostrophe',
      `{'id': 3, 'name': "Кафе 'Уют'", 'active': True}`,
      { id: 3, name: "Кафе 'Уют'", active: true },
    ],
  ])('reads %s as the camera record', (_name, result, expected) => {
    // `toMatchObject` compares the listed members only, so others the record holds do not matter
    // here.
    expect(ChangeTariffResponse.fromMap({ code: 200, result })).toMatchObject(expected);
  });

  it('refuses a result that is not a text', () => {
    expect(() => ChangeTariffResponse.fromMap({ result: { id: 2 } })).toThrow();
  });
});
