import { z } from 'zod';
import { decodeRecord } from '../../decode';
import { CameraInfo } from '../../main/main_response/camera_info';
import { readScriptLiteral } from './script_literal';

const schema = z.object({ result: z.string(), code: z.number().int().nullish() });

/** The camera's updated record, written in scripting-language notation inside `result`. */
export const ChangeTariffResponse = {
  fromMap(json: unknown): CameraInfo {
    return CameraInfo.fromMap(
      readScriptLiteral(decodeRecord('ChangeTariffResponse', schema, json).result),
    );
  },
};
