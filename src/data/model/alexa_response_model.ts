import type { JsonMap } from '../../domain/util/json_readers';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K } from './record_fields';

export const ALEXA_RESPONSE_MODEL_FIELDS = [
  opt('alexaAppUrl', K.string),
  opt('lwaFallbackUrl', K.string),
] as const;

/** The two addresses with which the voice-assistant linking starts. It reaches the caller as its own JSON map. */
export class AlexaResponseModel extends recordBase(ALEXA_RESPONSE_MODEL_FIELDS) implements Mapper<JsonMap> {
  toEntity(): JsonMap {
    return this.toJson();
  }
}
