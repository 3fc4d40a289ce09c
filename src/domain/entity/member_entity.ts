/** One row of the friends-and-family lists: a member, an invitation, or a header row. */
import { entityBase, field, Kinds, readFields, requiredField } from '../util/entity_fields';
import { JsonMap } from '../util/json_readers';

export class MemberRole {
  static readonly owner = new MemberRole('owner', 0, 'owner', 'owner', 'owner_desc');
  static readonly viewer = new MemberRole('viewer', 1, 'viewer', 'viewer', 'viewer_desc');
  static readonly values: readonly MemberRole[] = Object.freeze([MemberRole.owner, MemberRole.viewer]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly titleKey: string,
    /** The role text the cloud uses and that requests send. */
    readonly value: string,
    readonly descriptionKey: string,
  ) {}

  toString(): string {
    return `MemberRole.${this.name}`;
  }
}

/** The kind of a row; a row's `type` holds the index. Only 0 to 2 are stored. */
export class MemberType {
  static readonly activeMember = new MemberType('activeMember', 0);
  static readonly inviteReceived = new MemberType('inviteReceived', 1);
  static readonly inviteSent = new MemberType('inviteSent', 2);
  static readonly invitesReceivedHeader = new MemberType('invitesReceivedHeader', 3);
  static readonly invitesSentHeader = new MemberType('invitesSentHeader', 4);
  static readonly values: readonly MemberType[] = Object.freeze([
    MemberType.activeMember,
    MemberType.inviteReceived,
    MemberType.inviteSent,
    MemberType.invitesReceivedHeader,
    MemberType.invitesSentHeader,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static byIndex(index: number | undefined): MemberType | undefined {
    return index === undefined ? undefined : MemberType.values[index];
  }

  toString(): string {
    return `MemberType.${this.name}`;
  }
}

export const MEMBER_FIELDS = [
  requiredField('id', Kinds.int),
  field('role', Kinds.string),
  field('name', Kinds.string),
  field('avatar', Kinds.string),
  field('geoEnabled', Kinds.bool),
  field('target', Kinds.string),
  field('email', Kinds.string),
  field('method', Kinds.string),
  field('locationId', Kinds.int),
  field('locationName', Kinds.string),
  field('type', Kinds.int),
  field('isCreator', Kinds.bool),
] as const;

export class MemberEntity extends entityBase(MEMBER_FIELDS) {
  static fromJson(json: JsonMap): MemberEntity {
    return new MemberEntity(readFields(MEMBER_FIELDS, json));
  }

  /** A header row of the invitation lists. */
  static headerItem(memberType: MemberType): MemberEntity {
    return new MemberEntity({ id: 0, type: memberType.index });
  }

  isOwner(): boolean {
    return this.role === MemberRole.owner.value;
  }

  /** An absent or unknown role counts as viewer. */
  getMemberRoleObj(): MemberRole {
    return this.isOwner() ? MemberRole.owner : MemberRole.viewer;
  }
}
