import { sendEvent } from '../../common/helpers/analytics_helper';
import { localMidnightOf, startOfLocalDay } from '../../common/helpers/day';
import { LiveNotificationSync } from '../../common/helpers/live_notification_sync';
import { translate } from '../../common/helpers/localization';
import { refusedWrites, type RefusedWrites } from '../../common/helpers/refused_writes';
import { NotificationHelper } from '../../common/helpers/notification_helper';
import type { ReminderScheduler } from '../../common/helpers/reminder_notifications';
import {
  recordTaskDone,
  storeAndReschedule,
  type TaskDoneStore,
} from '../../common/helpers/task_done';
import { currentUserEmail } from '../../common/services/auth_service';
import { connectionState, type ConnectionState } from '../../common/services/connection_state';
import { watchDayChanges, type DayChangeWatch } from '../../common/services/day_changes';
import { householdStore } from '../../common/services/household_store';
import { inAppReview, type InAppReview } from '../../common/services/in_app_review';
import * as reminderStore from '../../common/services/reminder_store';
import type { ReminderStore, SnapshotState } from '../../common/services/reminder_store';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { ViewModel } from '../../common/view_model/view_model';
import type { BathReminder } from '../../models/bath_reminder';
import type { BrushReminder } from '../../models/brush_reminder';
import type { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { DueOrderCache } from './due_order';
import { ReminderDetailsScreenArguments } from '../reminder_details/reminder_details_screen_arguments';
import { routes } from '../routes';
import { sameItems, sameMembers } from './same_records';
import {
  HouseholdReminders,
  sourceName,
  type HouseholdFeedStore,
  type SharedReminderStore,
} from './household_reminders';

export type ReminderListStore = TaskDoneStore &
  SharedReminderStore &
  Pick<ReminderStore, 'subscribeToReminders'>;

export interface LitterBoxListDependencies {
  store: ReminderListStore;
  households: HouseholdFeedStore;
  userEmail: () => string;
  scheduler: ReminderScheduler;
  review: InAppReview;
  now: () => Date;
  watchDays: DayChangeWatch;
  connection: Pick<ConnectionState, 'isOffline' | 'listen'>;
  refusals: Pick<RefusedWrites, 'listen' | 'report'>;
  /**
   * The cards the list shows first, as a big snapshot comes: takes its records read whole, in
   * order, and tells once they fill the list; no more are read before it paints. Never filled,
   * the store takes its own size.
   */
  firstWindow: () => (record: Reminder) => boolean;
}

const defaultDependencies = (): LitterBoxListDependencies => ({
  store: reminderStore,
  households: householdStore,
  userEmail: currentUserEmail,
  scheduler: NotificationHelper.instance,
  review: inAppReview,
  now: () => new Date(),
  watchDays: (onNewDay) => watchDayChanges(onNewDay),
  connection: connectionState,
  refusals: refusedWrites,
  firstWindow: () => () => false,
});

const noPending: ReadonlySet<string> = new Set();
const noRecords: readonly Reminder[] = [];

export class LitterBoxListViewModel extends ViewModel {
  readonly remindersList: Reminder[] = [];
  /** Each kind's own records from its latest snapshot, in snapshot order; none before the first. */
  private readonly recordsByKind = new Map<ReminderType, readonly Reminder[]>();
  private readonly _inAppReview: InAppReview;
  private readonly deps: LitterBoxListDependencies;
  private subscriptions: (() => void)[] = [];
  private readonly notifications: LiveNotificationSync;
  private readonly households: HouseholdReminders;
  /** The database cannot be reached: the list shows what this device last knew. */
  isOffline = false;
  /** Kinds whose subscription broke and is being made again. */
  private readonly failedKinds = new Set<ReminderType>();
  private readonly pendingByKind = new Map<ReminderType, ReadonlySet<string>>();
  /** Kinds whose records are, for now, only the most urgent of their snapshot. */
  private readonly previewedKinds = new Set<ReminderType>();
  private readonly dueOrder = new DueOrderCache();

  constructor(
    readonly context: ScreenContext,
    dependencies: Partial<LitterBoxListDependencies> = {},
  ) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
    this._inAppReview = this.deps.review;
    const { store, scheduler } = this.deps;
    this.notifications = new LiveNotificationSync(scheduler, (reminder) =>
      store.ownerEmailOf(reminder),
    );
    this.households = new HouseholdReminders(store, this.deps.households, this.deps.userEmail, {
      changed: () => this._updateRemindersList(),
      recordsDelivered: (source, records, joinedNow) =>
        this.notifications.deliver(source, records, joinedNow),
      sourceGone: (source) => this.notifications.drop(source),
    });
  }

  get litterBoxes(): readonly LitterBox[] {
    return this._recordsOf(ReminderType.litterBox) as readonly LitterBox[];
  }

  get brushReminders(): readonly BrushReminder[] {
    return this._recordsOf(ReminderType.brush) as readonly BrushReminder[];
  }

  get bathReminders(): readonly BathReminder[] {
    return this._recordsOf(ReminderType.bath) as readonly BathReminder[];
  }

  override async initialize(): Promise<void> {
    const { connection, refusals } = this.deps;
    this.isOffline = connection.isOffline;
    this.subscriptions = [
      ...ReminderType.values.map((type) => this._loadOwn(type)),
      // Days left count from today: a new day changes every card's figures.
      this.deps.watchDays(() => this._updateRemindersList()),
      connection.listen(() => {
        this.isOffline = connection.isOffline;
        this.notifyListeners();
      }),
      refusals.listen(() => this._showRefusedWrite()),
    ];
    this.households.start();
  }

  /** A subscription of some kind broke; it is being made again. */
  get isLoadingFailed(): boolean {
    return this.failedKinds.size > 0;
  }

  /** The record holds a change of this device that the server has not confirmed yet. */
  isWaitingToSync(reminder: Reminder): boolean {
    return this.pendingByKind.get(reminder.type)?.has(reminder.id) ?? false;
  }

  private _showRefusedWrite(): void {
    this.context.dialogs.showMessage(
      translate('A change was refused by the server. The list shows what is stored.'),
    );
  }

  override dispose(): void {
    this.subscriptions.forEach((cancel) => cancel());
    this.subscriptions = [];
    this.households.stop();
    this.notifications.clear();
    super.dispose();
  }

  private _recordsOf(type: ReminderType): readonly Reminder[] {
    return this.recordsByKind.get(type) ?? noRecords;
  }

  /**
   * One kind's own subscription: each snapshot replaces the kind's records whole and says which
   * wait for the server; a broken one is told until it delivers again. A big first snapshot may
   * come first as its most urgent records alone (a preview): the list shows them until the whole
   * follows, and nothing else is told of them.
   */
  private _loadOwn(type: ReminderType): () => void {
    return this.deps.store.subscribeToReminders(
      type,
      (records, state) => this._receiveOwn(type, records, state, true),
      undefined,
      () => {
        this.failedKinds.add(type);
        this.notifyListeners();
      },
      {
        firstWindow: this.deps.firstWindow,
        onRecords: (records, state) => this._receiveOwn(type, records, state, false),
      },
    );
  }

  private _receiveOwn(
    type: ReminderType,
    records: Reminder[],
    state: SnapshotState | undefined,
    whole: boolean,
  ): void {
    const previous = this.recordsByKind.get(type);
    // Only a first list is previewed: one after a broken subscription would cut the list short
    // under a user who may have scrolled down it.
    if (!whole && previous && !this.previewedKinds.has(type)) return;
    const wasEmpty = this.isEmpty;
    // The store keeps an unchanged document's record object: the server's answer after the
    // cached one, or a first answer with nothing in it, leaves every card as it is.
    const sameRecords = sameItems(previous ?? noRecords, records);
    // Kept whole, so the kind's sorted form is reused.
    this.recordsByKind.set(type, sameRecords && previous ? previous : records);
    const wasPreviewed = this.previewedKinds.has(type);
    if (whole) this.previewedKinds.delete(type);
    else this.previewedKinds.add(type);
    const wasFailed = this.failedKinds.delete(type);
    const pending = state?.pendingIds ?? noPending;
    const samePending = sameMembers(this.pendingByKind.get(type) ?? noPending, pending);
    this.pendingByKind.set(type, pending);
    // Changes made elsewhere (another member, another device) move this device's alarms; a
    // preview lacks records, whose alarms it would cancel.
    if (whole) this.notifications.deliver(sourceName(undefined, type), records, false);
    // Which kinds are previews sets where the list ends: it is built again when that changes.
    const previewedChanged = wasPreviewed !== this.previewedKinds.has(type);
    if (!sameRecords || previewedChanged) this._updateRemindersList();
    else if (wasFailed || !samePending || wasEmpty !== this.isEmpty) this.notifyListeners();
  }

  /** Who else marked the record's task done last, for its card; undefined when nobody else. */
  doneByOther(reminder: Reminder): string | undefined {
    return this.households.doneByOther(reminder);
  }

  /** Every kind has had its first snapshot and none holds a reminder. */
  get isEmpty(): boolean {
    return (
      this.recordsByKind.size === ReminderType.values.length && this.remindersList.length === 0
    );
  }

  private _updateRemindersList(): void {
    if (this.isDisposed) return;
    // Kind by kind, the own list before the households': among equal days a litter box still
    // comes before a brushing reminder, wherever each lives.
    // Sources whose snapshot did not change keep their sorted form; only the merge is redone.
    const merged = this.dueOrder.merge(
      ReminderType.values.flatMap((type) => [
        this._recordsOf(type),
        ...this.households.sourcesOf(type),
      ]),
      // The clock the cards count their days by.
      localMidnightOf(Date.now()),
    );
    // Past a preview's last record the merge could lack that kind's next records: the list ends
    // at the first such record until the kind's whole list comes. Up to it the merge holds every
    // record the preview does, so it fills the list at least as the preview does.
    let shown = merged.length;
    for (const type of this.previewedKinds) {
      const previewed = this._recordsOf(type);
      const last = previewed[previewed.length - 1];
      const end = last === undefined ? 0 : merged.lastIndexOf(last) + 1;
      shown = Math.min(shown, end);
    }
    const kept = shown < merged.length ? merged.slice(0, shown) : merged;
    this.remindersList.splice(0, this.remindersList.length, ...kept);
    this.notifyListeners();
  }

  addNewLitterBox(): void {
    this.addNewReminder(ReminderType.litterBox);
  }

  addNewBrushReminder(): void {
    this.addNewReminder(ReminderType.brush);
  }

  addNewBathReminder(): void {
    this.addNewReminder(ReminderType.bath);
  }

  /** Opens the details screen for a new reminder of `type`; the add menu's command. */
  addNewReminder(type: ReminderType): void {
    sendEvent(type.description.events.addNew);
    this.context.navigator.push(routes.details, new ReminderDetailsScreenArguments(type));
  }

  onHouseholdPressed(): void {
    this.context.navigator.push(routes.household);
  }

  /** Takes the card's record itself: a position could name another card after a re-sort. */
  onEditReminderPressed(reminder: Reminder): void {
    this.context.navigator.push(
      routes.details,
      new ReminderDetailsScreenArguments(reminder.type, reminder),
    );
  }

  async onTaskDonePressed(reminder: Reminder): Promise<void> {
    const today = this.deps.now();
    const lastDoneDay = startOfLocalDay(new Date(reminder.lastTaskDoneDate));
    // A last-done day after today (clock set back) would leave nothing to pick.
    const firstDate =
      lastDoneDay.getTime() > today.getTime() ? startOfLocalDay(today) : lastDoneDay;
    const picked = await this.context.dialogs.pickDate({
      firstDate,
      initialDate: today,
      lastDate: today,
    });
    if (!picked) return;
    // A refused update schedules nothing; the store's snapshot brings back the stored record.
    recordTaskDone(reminder, picked, this.deps).catch((error: unknown) =>
      this.deps.refusals.report(error),
    );
    void this._showInAppReview();
  }

  updateReminder(reminder: Reminder): void {
    storeAndReschedule(reminder, this.deps).catch((error: unknown) =>
      this.deps.refusals.report(error),
    );
  }

  private async _showInAppReview(): Promise<void> {
    let available = false;
    try {
      available = await this._inAppReview.isAvailable();
    } catch {
      available = false;
    }
    if (available) this._inAppReview.requestReview().catch(() => undefined);
  }
}
