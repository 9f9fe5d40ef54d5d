import { sendEvent } from '../../common/helpers/analytics_helper';
import { formatDay } from '../../common/helpers/datetime_helper';
import { startOfLocalDay } from '../../common/helpers/day';
import { translate } from '../../common/helpers/localization';
import { NotificationHelper } from '../../common/helpers/notification_helper';
import {
  cancelReminderNotifications,
  refreshReminderNotifications,
  type ReminderScheduler,
} from '../../common/helpers/reminder_notifications';
import { currentUserEmail } from '../../common/services/auth_service';
import { householdStore, type HouseholdStore } from '../../common/services/household_store';
import { refusedWrites, type RefusedWrites } from '../../common/helpers/refused_writes';
import { connectionState, type ConnectionState } from '../../common/services/connection_state';
import {
  watchReminderPresence,
  type ReminderGoneReason,
  type WatchReminderPresence,
} from '../../common/services/reminder_presence';
import * as reminderStore from '../../common/services/reminder_store';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { TextFieldController } from '../../common/view_model/text_field_controller';
import { ViewModel } from '../../common/view_model/view_model';
import { maxIntervalPeriod, type Reminder } from '../../models/reminder';
import { isClockTime, maxIntervalDigits, maxNameLength } from '../../models/reminder_limits';
import type { ReminderDetailsScreenArguments } from './reminder_details_screen_arguments';

export interface ReminderDetailsStore {
  addReminder(reminder: Reminder): Promise<void>;
  updateReminder(reminder: Reminder): Promise<void>;
  deleteReminder(reminder: Reminder): Promise<void>;
  ownerEmailOf(reminder: Reminder): string;
}

export interface ReminderDetailsDependencies {
  store: ReminderDetailsStore;
  history: Pick<HouseholdStore, 'subscribeToReminderHistory'>;
  userEmail: () => string;
  scheduler: ReminderScheduler;
  now: () => Date;
  connection: Pick<ConnectionState, 'isOffline' | 'listen'>;
  refusals: Pick<RefusedWrites, 'report'>;
  presence: WatchReminderPresence;
}

const goneMessages = {
  removed: 'This reminder was removed.',
  unshared: 'This reminder is no longer shared with you.',
} as const satisfies Record<ReminderGoneReason, string>;

const firstSelectableDay = () => new Date(2000, 0, 1);

function nextImage(id: number): number {
  const next = id + 1;
  return next > 3 ? 0 : next;
}

function previousImage(id: number): number {
  const previous = id - 1;
  return previous < 0 ? 3 : previous;
}

/** The typed interval, or undefined when the text holds no whole number we can keep. */
function parseInterval(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  // Beyond the cap the database would refuse the save.
  return value <= maxIntervalPeriod ? value : undefined;
}

export class ReminderDetailsViewModel extends ViewModel {
  readonly isEditing: boolean;
  readonly reminder: Reminder;
  isBusy = false;
  /** For an existing reminder: its last done dates, newest first, and who marked each. */
  history: { day: string; doneBy: string }[] = [];
  historyLoaded = false;
  private stopHistory: (() => void) | undefined;
  private stopPresence: (() => void) | undefined;
  /** Set once the edited reminder was deleted or unshared elsewhere: nothing more is stored. */
  gone: ReminderGoneReason | undefined;
  private removing = false;
  readonly nameTextFieldController = new TextFieldController();
  readonly periodTextFieldController = new TextFieldController();
  private readonly deps: ReminderDetailsDependencies;

  constructor(
    readonly context: ScreenContext,
    args: ReminderDetailsScreenArguments,
    dependencies: Partial<ReminderDetailsDependencies> = {},
  ) {
    super();
    this.isEditing = args.reminder !== undefined;
    // A copy: edits left without Confirm must reach neither the list nor a later write.
    this.reminder = args.reminder?.copy() ?? args.reminderType.instanceObject;
    this.deps = {
      store: reminderStore,
      history: householdStore,
      userEmail: currentUserEmail,
      scheduler: NotificationHelper.instance,
      now: () => new Date(),
      connection: connectionState,
      refusals: refusedWrites,
      presence: watchReminderPresence,
      ...dependencies,
    };
  }

  override initialize(): void {
    this.nameTextFieldController.text = this.reminder.name;
    this.periodTextFieldController.text = String(this.reminder.intervalPeriod);
    if (this.isEditing) {
      this._followHistory();
      this.stopPresence = this.deps.presence(this.reminder, (reason) => this._reminderGone(reason));
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopHistory?.();
    this.stopHistory = undefined;
    this.stopPresence?.();
    this.stopPresence = undefined;
    super.dispose();
  }

  /** The reminder's latest done dates, newest first, with who marked each. */
  private _followHistory(): void {
    const { history, userEmail } = this.deps;
    this.stopHistory = history.subscribeToReminderHistory(
      this.reminder.sharedBy ?? userEmail(),
      { collection: this.reminder.type.collectionName, reminderId: this.reminder.id },
      (entries) => {
        this.history = entries.map(({ doneDate, doneBy }) => ({
          day: formatDay(doneDate),
          doneBy,
        }));
        this.historyLoaded = true;
        this.notifyListeners();
      },
      () => undefined, // Only the list of done dates is missing then; the form still works.
    );
  }

  /**
   * The reminder went away elsewhere. Its form would only fail to save, so it closes and says
   * why. While its own save runs, that write's failure leads here; its own delete is no news.
   */
  private _reminderGone(reason: ReminderGoneReason): void {
    if (this.gone || this.isDisposed || this.removing) return;
    this.gone = reason;
    this.stopPresence?.();
    this.stopPresence = undefined;
    if (!this.isBusy) this._leaveGone();
  }

  private _leaveGone(): void {
    if (!this.gone || this.isDisposed) return;
    this.context.navigator.pop();
    this.context.dialogs.showMessage(translate(goneMessages[this.gone]));
  }

  onPreviousFirstImagePressed(): void {
    this.reminder.firstImageId = previousImage(this.reminder.firstImageId);
    this.notifyListeners();
  }

  onNextFirstImagePressed(): void {
    this.reminder.firstImageId = nextImage(this.reminder.firstImageId);
    this.notifyListeners();
  }

  onPreviousSecondImagePressed(): void {
    this.reminder.secondImageId = previousImage(this.reminder.secondImageId);
    this.notifyListeners();
  }

  onNextSecondImagePressed(): void {
    this.reminder.secondImageId = nextImage(this.reminder.secondImageId);
    this.notifyListeners();
  }

  onDecreasePeriodPressed(): void {
    if (this.reminder.intervalPeriod <= 1) return;
    this.reminder.intervalPeriod -= 1;
    this.periodTextFieldController.text = String(this.reminder.intervalPeriod);
    this.notifyListeners();
  }

  onIncreasePeriodPressed(): void {
    if (this.reminder.intervalPeriod >= maxIntervalPeriod) return;
    this.reminder.intervalPeriod += 1;
    this.periodTextFieldController.text = String(this.reminder.intervalPeriod);
    this.notifyListeners();
  }

  /** The name field's text as typed, up to the longest name kept. */
  onNameChanged(text: string): void {
    const name = text.slice(0, maxNameLength);
    this.nameTextFieldController.text = name;
    this.reminder.name = name;
  }

  /** The interval field's text (digits only); a text that is no number keeps the last value. */
  onPeriodChanged(text: string): void {
    const digits = text.slice(0, maxIntervalDigits);
    this.periodTextFieldController.text = digits;
    const value = parseInterval(digits);
    if (value !== undefined) this.reminder.intervalPeriod = value;
  }

  async onLastTaskDoneChangeDataPressed(): Promise<void> {
    const now = this.deps.now();
    const lastDone = new Date(this.reminder.lastTaskDoneDate);
    // After a clock was set back the stored day may lie beyond today: start on today then.
    const initialDate = startOfLocalDay(lastDone > now ? now : lastDone);
    const picked = await this.context.dialogs.pickDate({
      firstDate: firstSelectableDay(),
      initialDate,
      lastDate: now,
    });
    if (!picked) return;
    this.reminder.lastTaskDoneDate = startOfLocalDay(picked).getTime();
    this.notifyListeners();
  }

  async onChangeNotificationTimePressed(): Promise<void> {
    const picked = await this.context.dialogs.pickTime({
      hours: this.reminder.notificationHours,
      minutes: this.reminder.notificationMinutes,
    });
    // The picker's keyboard mode lets 24:00 or 99:99 through; such a time is no time of day.
    if (!picked || !isClockTime(picked.hours, picked.minutes)) return;
    this.reminder.notificationHours = picked.hours;
    this.reminder.notificationMinutes = picked.minutes;
    this.notifyListeners();
  }

  onEnableNotificationChanged(value: boolean | null | undefined): void {
    this.reminder.enableNotification = value === true;
    this.notifyListeners();
  }

  onSavePressed(): void {
    if (this.isBusy || this.gone) return;
    const { store, scheduler } = this.deps;
    const reminder = this.reminder;
    const event = this.isEditing ? 'updateLitterBox' : 'saveNewLitterBox';
    this.startStoring();
    const write = this.isEditing ? store.updateReminder(reminder) : store.addReminder(reminder);
    this.awaitWrite(write, {
      // Online: event, notifications, close, in that order. Offline: the last two at once.
      confirmed: () => sendEvent(event),
      done: () => {
        void refreshReminderNotifications(scheduler, reminder, store.ownerEmailOf(reminder));
        this.context.navigator.pop();
      },
      failureMessage: 'Could not save the reminder. Please try again.',
    });
  }

  async onDeletePressed(): Promise<void> {
    const confirmed = await this.context.dialogs.confirm({
      title: translate('Remove Litter Box?'),
      message: translate('Are you sure you want to remove this litter box?'),
      cancelLabel: translate('Cancel'),
      confirmLabel: translate('Yes, remove it'),
    });
    if (!confirmed) return;
    this._removeReminder();
    sendEvent('deleteLitterBox');
  }

  private _removeReminder(): void {
    if (this.isBusy || this.gone) return;
    const { store, scheduler } = this.deps;
    const reminder = this.reminder;
    this.removing = true;
    this.startStoring();
    this.awaitWrite(store.deleteReminder(reminder), {
      confirmed: () => undefined, // its event went out when the user confirmed
      done: () => {
        cancelReminderNotifications(scheduler, reminder).catch(() => undefined);
        this.context.navigator.pop();
      },
      failureMessage: 'Could not remove the reminder. Please try again.',
    });
  }

  /**
   * Online, `done` runs once the server confirms. Offline (already, or the connection drops
   * while waiting) the SDK keeps the write queued on the device: `done` runs at once and the form
   * closes; a refusal that comes later is told by the list, which shows the stored state again.
   */
  private awaitWrite(
    write: Promise<void>,
    steps: {
      confirmed: () => void;
      done: () => void;
      failureMessage:
        | 'Could not save the reminder. Please try again.'
        | 'Could not remove the reminder. Please try again.';
    },
  ): void {
    const { connection, refusals } = this.deps;
    let settled = false;
    let closedEarly = false;
    let stopListening = () => {};
    const closeEarly = () => {
      if (settled || closedEarly || !connection.isOffline) return;
      closedEarly = true;
      stopListening();
      steps.done();
    };
    closeEarly();
    if (!closedEarly) stopListening = connection.listen(closeEarly);
    write.then(
      () => {
        settled = true;
        stopListening();
        steps.confirmed();
        if (!closedEarly) steps.done();
      },
      (error: unknown) => {
        settled = true;
        stopListening();
        if (closedEarly) refusals.report(error);
        else this.storingFailed(steps.failureMessage);
      },
    );
  }

  private startStoring(): void {
    this.context.dismissKeyboard();
    this.isBusy = true;
    this.notifyListeners();
  }

  // The write was refused: give the form back with the edits intact, and say so.
  private storingFailed(
    message:
      | 'Could not save the reminder. Please try again.'
      | 'Could not remove the reminder. Please try again.',
  ): void {
    if (this.gone) return this._leaveGone();
    this.removing = false;
    this.isBusy = false;
    this.notifyListeners();
    if (!this.isDisposed) this.context.dialogs.showMessage(translate(message));
  }
}
