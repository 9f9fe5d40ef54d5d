import { memberAddress } from '../../common/helpers/email_address';
import { translate } from '../../common/helpers/localization';
import { currentUserEmail } from '../../common/services/auth_service';
import {
  householdStore,
  maxHouseholdMembers,
  type HouseholdStore,
} from '../../common/services/household_store';
import type { ConfirmRequest, ScreenContext } from '../../common/view_model/screen_context';
import { TextFieldController } from '../../common/view_model/text_field_controller';
import { ViewModel } from '../../common/view_model/view_model';

export type HouseholdScreenStore = Pick<
  HouseholdStore,
  | 'subscribeToMembers'
  | 'subscribeToHouseholds'
  | 'inviteMember'
  | 'removeMember'
  | 'leaveHousehold'
>;

export interface HouseholdDependencies {
  store: HouseholdScreenStore;
  userEmail: () => string;
}

/**
 * The user's household (who shares the user's reminders) and the households of others that the
 * user belongs to. Lists come from live subscriptions; writes show through them.
 */
export class HouseholdViewModel extends ViewModel {
  /** Addresses that share the user's reminders, in the order they were invited. */
  members: string[] = [];
  /** Owners' addresses of the households the user belongs to, sorted. */
  households: string[] = [];
  membersLoaded = false;
  householdsLoaded = false;
  readonly inviteTextFieldController = new TextFieldController();
  /** Why the typed address cannot be invited, translated; undefined while there is no problem. */
  inviteError: string | undefined;
  private readonly deps: HouseholdDependencies;
  private subscriptions: (() => void)[] = [];

  constructor(
    readonly context: ScreenContext,
    dependencies: Partial<HouseholdDependencies> = {},
  ) {
    super();
    this.deps = { store: householdStore, userEmail: currentUserEmail, ...dependencies };
  }

  override initialize(): void {
    const { store } = this.deps;
    this.subscriptions = [
      store.subscribeToMembers((members) => {
        this.members = members;
        this.membersLoaded = true;
        this.notifyListeners();
      }),
      store.subscribeToHouseholds((owners) => {
        this.households = owners;
        this.householdsLoaded = true;
        this.notifyListeners();
      }),
    ];
  }

  override dispose(): void {
    this.subscriptions.forEach((cancel) => cancel());
    this.subscriptions = [];
    super.dispose();
  }

  onInviteTextChanged(text: string): void {
    this.inviteTextFieldController.text = text;
    if (this.inviteError === undefined) return;
    this.inviteError = undefined;
    this.notifyListeners();
  }

  onInvitePressed(): void {
    const address = memberAddress(this.inviteTextFieldController.text);
    this.inviteError = this.inviteProblem(address);
    if (this.inviteError !== undefined || address === undefined) {
      this.notifyListeners();
      return;
    }
    this.context.dismissKeyboard();
    this.inviteTextFieldController.text = '';
    this.notifyListeners();
    // The new member shows through the subscription at once, even before the server confirms.
    this.deps.store.inviteMember(address).catch(() => this.failed());
  }

  async onRemoveMemberPressed(address: string): Promise<void> {
    await this.confirmThen(
      {
        title: translate('Remove {} from your household?', [address]),
        message: translate('They will no longer see or change your reminders.'),
        confirmLabel: translate('Yes, remove it'),
      },
      () => this.deps.store.removeMember(address),
    );
  }

  async onLeaveHouseholdPressed(owner: string): Promise<void> {
    await this.confirmThen(
      {
        title: translate('Leave the household of {}?', [owner]),
        message: translate('You will no longer see or change their reminders.'),
        confirmLabel: translate('Yes, leave'),
      },
      () => this.deps.store.leaveHousehold(owner),
    );
  }

  private async confirmThen(
    request: Omit<ConfirmRequest, 'cancelLabel'>,
    write: () => Promise<void>,
  ): Promise<void> {
    const confirmed = await this.context.dialogs.confirm({
      ...request,
      cancelLabel: translate('Cancel'),
    });
    if (confirmed) write().catch(() => this.failed());
  }

  private inviteProblem(address: string | undefined): string | undefined {
    if (address === undefined) return translate('Enter a valid e-mail address');
    if (address === this.deps.userEmail().toLowerCase()) {
      return translate('That is your own address');
    }
    if (this.members.includes(address)) {
      return translate('{} already shares your reminders', [address]);
    }
    if (this.members.length >= maxHouseholdMembers) {
      return translate('A household has at most {} members', [String(maxHouseholdMembers)]);
    }
    return undefined;
  }

  private failed(): void {
    if (!this.isDisposed) {
      this.context.dialogs.showMessage(
        translate('Could not change the household. Please try again.'),
      );
    }
  }
}
