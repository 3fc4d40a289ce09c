/** A consent document the user must answer, with the buttons of its page. */
import { entityBase, field, Kinds, readFields } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

const ACTION_FIELDS = [
  field('name', Kinds.string),
  field('value', Kinds.string),
  field('type', Kinds.string),
  field('cancontinue', Kinds.bool),
  field('url', Kinds.string),
] as const;

export class EulaUserAction extends entityBase(ACTION_FIELDS) {
  static fromJson(json: JsonMap): EulaUserAction {
    return new EulaUserAction(readFields(ACTION_FIELDS, json));
  }
  isTypeNavigate(): boolean {
    return this.type === 'navigate';
  }
  isTypeAction(): boolean {
    return this.type === 'action';
  }
  isTypeInfo(): boolean {
    return this.type === 'information';
  }
  isSupported(): boolean {
    return this.isTypeNavigate() || this.isTypeAction() || this.isTypeInfo();
  }
  /** The text sent to the cloud when this button is chosen. */
  ackText(): string | undefined {
    return this.value ?? this.name?.toLowerCase();
  }
}

const EULA_FIELDS = [
  field('id', Kinds.int),
  field('contenttype', Kinds.string),
  field('header', Kinds.string),
  field('content', Kinds.string),
  field('footer', Kinds.string),
  field('useractions', Kinds.objectList(EulaUserAction.fromJson)),
] as const;

export class EulaEntity extends entityBase(EULA_FIELDS) {
  static fromJson(json: JsonMap): EulaEntity {
    return new EulaEntity(readFields(EULA_FIELDS, json));
  }
  static listToJson(actions: readonly EulaUserAction[] | null | undefined): JsonMap[] | null {
    return actions === null || actions === undefined ? null : actions.map((a) => a.toJson());
  }
  /** "static": `content` is HTML; otherwise it is the address of a web page. */
  get isStaticContent(): boolean {
    return this.contenttype === 'static';
  }
}
