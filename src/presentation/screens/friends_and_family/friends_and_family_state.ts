/**
 * The members-and-invitations state: the other members of the user's homes (filtered by the
 * search text) and the invitations list with its header rows, both split from the stored member
 * rows; while the members page is open, the stored invitations are refreshed every 10 seconds.
 */
import { provider, StateHolder } from '../../../core/provider';
import {
  localRepositoryProvider,
  memberRepositoryProvider,
  propertyRepositoryProvider,
} from '../../../core/providers/repository_providers';
import { MemberEntity, MemberType } from '../../../domain/entity/member_entity';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import type { MemberRepository } from '../../../domain/repository/member_repository';
import type { PropertyRepository } from '../../../domain/repository/property_repository';
import type { RequestBody } from '../../../domain/repository/repository_types';
import type { StreamSubscription } from '../../../domain/util/data_stream';
import { AcceptInviteUseCase } from '../../../domain/usecase/friends_and_family/accept_invite_usecase';
import { DeleteMemberOrInviteUseCase } from '../../../domain/usecase/friends_and_family/delete_invite_or_member_usecase';
import { SaveMembersUseCase } from '../../../domain/usecase/friends_and_family/save_members_usecase';
import { SendInviteUseCase } from '../../../domain/usecase/friends_and_family/send_invite_usecase';
import { userStateProvider } from '../../main_app/user_state_provider';
import { memberTitle } from './member_title';

const TAG = 'GetFriendsAndFamilyController';
/**
 * Counted from the end of one refresh to the start of the next, not from start to start.
 */
export const INVITATION_REFRESH_MS = 10_000;

/**
 * A missing list means that none has been published yet, which differs from an empty one: the page
 * can show loading for the first and "no members" for the second.
 */
export type FriendsAndFamilyValue = Readonly<{
  activeMembers?: readonly MemberEntity[];
  pendingMembers?: readonly MemberEntity[];
}>;

/**
 * Functions instead of ready objects, so each repository is fetched when an action needs it and
 * the tests can hand in stubs.
 */
export interface FriendsAndFamilyDependencies {
  localRepository(): LocalRepository;
  memberRepository(): MemberRepository;
  propertyRepository(): PropertyRepository;
  fetchUser(): Promise<UserEntity | undefined>;
}

/** Received header and rows, then sent header and rows; a header only over rows of its kind. */
export function buildInvitationsList(received: MemberEntity[], sent: MemberEntity[]): MemberEntity[] {
  // Two received and no sent invitations give three items: the received header and its two rows.
  // With neither kind the list is empty, without any header.
  const list: MemberEntity[] = [];
  if (received.length > 0) list.push(MemberEntity.headerItem(MemberType.invitesReceivedHeader), ...received);
  if (sent.length > 0) list.push(MemberEntity.headerItem(MemberType.invitesSentHeader), ...sent);
  return list;
}

export class FriendsAndFamilyState extends StateHolder<FriendsAndFamilyValue> {
  /**
   * Stays true from the start of polling until stopPoling, even after a failed refresh, so calling
   * checkAndStartPolling again on the same holder does not revive a cycle that ended by failure.
   */
  private isPolling = false;
  /**
   * Kept so that a list arriving from the store is filtered by the same text the user last typed.
   */
  private searchText = '';
  /**
   * The full, unfiltered list. Filtering reads from here and not from the published state, so
   * shortening the search text brings rows back.
   */
  private otherMembers: MemberEntity[] = [];
  private invitations: MemberEntity[] = [];
  private ownRows: MemberEntity[] = [];
  private subscription: StreamSubscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private currentUser: UserEntity | undefined;
  /**
   * The one shared user read. Later callers get the same promise, whether it is still running or
   * done.
   */
  private userRead: Promise<void> | undefined;
  private tabChange: ((tab: number) => void) | undefined;

  constructor(private readonly deps: FriendsAndFamilyDependencies) {
    super({});
  }

  /** The invitation body {"locationId", "email", "role", "property_name"}; never throws. */
  sendInvite(body: RequestBody): Promise<ResultEntity<void>> {
    // Passes a shallow copy, so replacing a top-level field further on does not alter the caller's
    // body.
    return new SendInviteUseCase(this.deps.memberRepository()).call({ ...body });
  }

  fetchCurrentUser(): Promise<void> {
    // A failed read is logged and still resolves, which lets waiting lists be split with no known
    // user. As the promise is kept, the read is not tried again by this holder.
    this.userRead ??= this.deps.fetchUser().then(
      (user) => {
        this.currentUser = user;
      },
      (e: unknown) => LogUtil.log(TAG, `fetchCurrentUser: ${String(e)}`),
    );
    return this.userRead;
  }

  startDataStream(): void {
    LogUtil.log(TAG, 'startDataStream');
    // Drops a former subscription first, so a repeated call leaves one live stream and not two
    // that each split the rows.
    this.subscription?.unsubscribe();
    this.subscription = this.deps
      .localRepository()
      .getMembersListAsStream()
      .subscribe({
        next: (rows) => {
          // A list that arrives before the user is known is split once it is.
          void this.fetchCurrentUser().then(() => {
            // The user read can finish after the page has gone. Lists that waited for it are split
            // in the order they arrived, as they all hang on the same promise, so the newest one
            // ends up shown.
            if (this.mounted) this.split(rows);
          });
        },
        error: (e: unknown) => LogUtil.log(TAG, `member stream failed: ${String(e)}`),
      });
  }

  /**
   * Sorts the stored rows into own rows, other members and invitations, then publishes. For user 7
   * and active rows 7, 8, 9 and 10, the own rows are [7] and the others [8, 9, 10].
   */
  private split(rows: readonly MemberEntity[]): void {
    const userId = this.currentUser?.id;
    const active = rows.filter((r) => r.type === MemberType.activeMember.index);
    // Without a known user nothing counts as an own row, and the line below then lists each active
    // row as another member, so the page still has something to show.
    this.ownRows = active.filter((r) => userId !== undefined && r.id === userId);
    this.otherMembers = active.filter((r) => userId === undefined || r.id !== userId);
    this.invitations = buildInvitationsList(
      rows.filter((r) => r.type === MemberType.inviteReceived.index),
      rows.filter((r) => r.type === MemberType.inviteSent.index),
    );
    // Publishes through the filter, so an update from the store does not undo a running search.
    this.filterActiveMembers(this.searchText);
  }

  filterActiveMembers(text: string): void {
    this.searchText = text;
    // Both sides are lower-cased, and an empty text matches each title, which is how the filter is
    // cleared.
    const needle = text.toLowerCase();
    // The invitations are published in full whatever the search text is; they go along because
    // each call sets both lists.
    this.setState({
      // A member who never gave a name is listed too (under the e-mail address), or no owner could remove it.
      activeMembers: this.otherMembers.filter((m) => memberTitle(m).toLowerCase().includes(needle)),
      pendingMembers: this.invitations,
    });
  }

  /**
   * Starts the refresh cycle with an immediate first refresh. Calls made while it is on are
   * ignored, so there is never a second chain of timers.
   */
  checkAndStartPolling(): void {
    if (this.isPolling) {
      LogUtil.log(TAG, 'checkAndStartPolling: FnF already in polling state');
      return;
    }
    this.clearTimer();
    this.isPolling = true;
    void this.refresh();
  }

  /** One refresh; the next is armed 10 seconds after it ended. A failed one ends the cycle. */
  private async refresh(): Promise<void> {
    try {
      const local = this.deps.localRepository();
      await new SaveMembersUseCase(
        this.deps.memberRepository(),
        local,
        this.deps.propertyRepository(),
      ).call();
      // An empty store might give the stream nothing to deliver, so the empty lists are published
      // here to end the loading view.
      const hasRows = await local.hasMembers();
      // The page may have closed during the awaits above; neither the state nor a new timer may be
      // set after that.
      if (!this.mounted) return;
      if (!hasRows) this.setState({ activeMembers: [], pendingMembers: [] });
    } catch (e) {
      // Returns before a timer is armed, which is what ends the cycle.
      LogUtil.log(TAG, `invitation refresh failed, refreshing stops: ${String(e)}`);
      return;
    }
    // stopPoling may have been called while the refresh was running, when there was no timer to
    // clear; this check keeps the finished refresh from arming a new one.
    if (!this.isPolling) return;
    this.clearTimer();
    // A single timeout set after the work, not a repeating interval, so a slow refresh cannot
    // overlap the next. One that starts at 0 s and takes 3 s is followed by the next at 13 s.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.isPolling) void this.refresh();
    }, INVITATION_REFRESH_MS);
  }

  /**
   * Matches by home and not by person: the argument is somebody's row, and the answer is the
   * user's own row in that same home. It is undefined when the user has none there or the user is
   * not known.
   */
  getCurrentUserMemberEntity(member: MemberEntity): MemberEntity | undefined {
    return this.ownRows.find((r) => r.locationId === member.locationId);
  }

  acceptInvite(invitation: MemberEntity): Promise<ResultEntity<void>> {
    return new AcceptInviteUseCase(this.deps.memberRepository(), this.deps.localRepository()).call(
      invitation,
    );
  }

  /**
   * Takes members and invitations of both kinds alike; the whole row is passed on, and the caller
   * is expected to have asked the user first.
   */
  deleteMember(row: MemberEntity): Promise<ResultEntity<void>> {
    return new DeleteMemberOrInviteUseCase(
      this.deps.memberRepository(),
      this.deps.propertyRepository(),
      this.deps.localRepository(),
    ).call(row);
  }

  /**
   * Returns a translation key, not a text. Any type other than an active member or a received
   * invitation is treated as a sent one. getMsgForDeleteMember branches the same way, and the two
   * must stay in step or the dialog's title and message would differ.
   */
  getTitleForDeleteMember(row: MemberEntity): string {
    if (row.type === MemberType.activeMember.index) return 'remove_member';
    return row.type === MemberType.inviteReceived.index ? 'decline_invite' : 'cancel_invite';
  }

  getMsgForDeleteMember(row: MemberEntity): string {
    if (row.type === MemberType.activeMember.index) return 'remove_member_message';
    return row.type === MemberType.inviteReceived.index ? 'decline_invite_message' : 'cancel_invite_message';
  }

  /**
   * Holds one callback at a time; a new one replaces the old, and undefined removes it.
   */
  setTabChangeCallback(callback: ((tab: number) => void) | undefined): void {
    this.tabChange = callback;
  }

  /** Shows the Invites tab of the open members page. */
  changeTab(): void {
    this.tabChange?.(1);
  }

  /**
   * Both steps are needed: clearing the flag stops a refresh in progress from arming another
   * timer, and clearing the timer stops one that is already waiting.
   */
  stopPoling(): void {
    LogUtil.log(TAG, 'stopPoling: IN');
    this.isPolling = false;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * Ends the sources of new work before the base class is disposed: the stream, the page's
   * callback and the polling. A refresh or user read still in flight is not cancelled; it meets
   * the mounted checks when it returns.
   */
  override dispose(): void {
    LogUtil.log(TAG, 'dispose called');
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.tabChange = undefined;
    this.stopPoling();
    super.dispose();
  }
}

export const friendsAndFamilyStateProvider = provider(
  (ref) =>
    new FriendsAndFamilyState({
      // Read inside the function, so the lookup happens at each use and creating the holder
      // touches no repository.
      localRepository: () => ref.read(localRepositoryProvider),
      memberRepository: () => ref.read(memberRepositoryProvider),
      propertyRepository: () => ref.read(propertyRepositoryProvider),
      fetchUser: () => ref.read(userStateProvider).fetchLocally(),
    }),
  { name: 'friendsAndFamilyStateProvider' },
);
