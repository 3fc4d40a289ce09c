import { EulaEntity } from '../../domain/entity/eula_entity';
import type { Mapper } from './mapper';
import { opt, recordBase, RecordKinds as K } from './record_fields';

export const EULA_MODEL_FIELDS = [
  opt('id', K.int),
  opt('contentType', K.string, { key: 'contenttype' }),
  opt('header', K.string),
  opt('content', K.string),
  opt('footer', K.string),
  opt('userActions', K.mapList, { key: 'useractions' }),
] as const;

/** One consent document the user still has to answer. */
export class EulaModel extends recordBase(EULA_MODEL_FIELDS) implements Mapper<EulaEntity> {
  /** The name log lines give an item of a list (class names do not survive the build). */
  static readonly itemName = 'eula';

  toEntity(): EulaEntity {
    return EulaEntity.fromJson(this.toJson());
  }
}
