import { checked, decodeRecord, int, map, z } from '../../decode';
import { CameraInfo } from '../../main/main_response/camera_info';
import { readScriptLiteral } from './script_literal';

const schema = map(z.object({ result: z.string(), code: checked(int) }), (m) =>
  CameraInfo.fromMap(readScriptLiteral(m.result)),
);

/** The camera's updated record, written in scripting-language notation inside `result`. */
export const ChangeTariffResponse = {
  fromMap: (json: unknown): CameraInfo => decodeRecord('ChangeTariffResponse', schema, json),
};
