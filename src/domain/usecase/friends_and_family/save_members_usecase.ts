/**
 * Rebuilds the two stored invitation lists: the sent invitations of every home the user owns,
 * and the received invitations, each named after a member of the inviting home. Requests run
 * one after another.
 */
import { MemberEntity } from '../../entity/member_entity';
import { LogUtil } from '../../log_util';
import { LocalRepository } from '../../repository/local_repository';
import { MemberRepository } from '../../repository/member_repository';
import { PropertyRepository } from '../../repository/property_repository';
import { BaseUseCase } from '../base_usecase';

const TAG = 'SaveMembersUseCase';

export class SaveMembersUseCase extends BaseUseCase<boolean> {
  constructor(
    private readonly memberRepository: MemberRepository,
    private readonly localRepository: LocalRepository,
    private readonly propertyRepository: PropertyRepository,
  ) {
    super();
  }

  async call(): Promise<boolean> {
    // Without a signed-in user there is no own row to find, and nothing to rebuild.
    if ((await this.localRepository.getUser()) === undefined) return false;
    await this.saveSentInvitations();
    await this.saveReceivedInvitations();
    return true;
  }

  private async saveSentInvitations(): Promise<void> {
    for (const home of await this.localRepository.getPropertiesList()) {
      const ownRow = await this.localRepository.getCurrentUserMemberEntity(home.id);
      if (ownRow === undefined || !ownRow.isOwner()) continue;
      const sent = await this.memberRepository.getInviteSentMembers(home.id);
      if (sent.isSuccess) await this.localRepository.saveMembers(home, sent.data, 2);
    }
  }

  /** When the received invitations cannot be fetched, the stored ones stay as they are. */
  private async saveReceivedInvitations(): Promise<void> {
    const received = await this.memberRepository.getInviteReceivedMembers();
    if (!received.isSuccess) {
      LogUtil.log(TAG, 'received invitations could not be fetched; the stored ones are kept');
      return;
    }
    const rows: MemberEntity[] = [];
    for (const invitation of received.data) {
      const row = await this.namedInvitation(invitation);
      if (row !== undefined) rows.push(row);
    }
    await this.localRepository.saveMembers(undefined, rows, 1);
  }

  /** The invitation named after the first member of its home; undefined to drop it this run. */
  private async namedInvitation(invitation: MemberEntity): Promise<MemberEntity | undefined> {
    if (invitation.locationId === undefined) return invitation;
    const home = await this.propertyRepository.getProperty(invitation.locationId);
    if (!home.isSuccess) return invitation;
    const members = await this.memberRepository.getActiveMembers(home.data.id);
    if (!members.isSuccess) return undefined;
    // A home without members has no name to give: the invitation keeps the one the cloud sent.
    const name = members.data.length === 0 ? invitation.name : members.data[0].name;
    return invitation.copyWithJson({ name: name ?? null, location_name: home.data.label ?? null });
  }
}
