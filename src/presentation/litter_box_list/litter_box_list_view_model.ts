import { sendEvent } from '../../common/helpers/analytics_helper';
import { startOfLocalDay } from '../../common/helpers/day';
import { NotificationHelper } from '../../common/helpers/notification_helper';
import type { ReminderScheduler } from '../../common/helpers/reminder_notifications';
import {
  recordTaskDone,
  storeAndReschedule,
  type TaskDoneStore,
} from '../../common/helpers/task_done';
import { watchDayChanges, type DayChangeWatch } from '../../common/services/day_changes';
import { inAppReview, type InAppReview } from '../../common/services/in_app_review';
import * as reminderStore from '../../common/services/reminder_store';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { ViewModel } from '../../common/view_model/view_model';
import type { BathReminder } from '../../models/bath_reminder';
import type { BrushReminder } from '../../models/brush_reminder';
import type { LitterBox } from '../../models/litter_box';
import { compareRemainingDays, type Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { ReminderDetailsScreenArguments } from '../reminder_details/reminder_details_screen_arguments';
import { routes } from '../routes';

export interface ReminderListStore extends TaskDoneStore {
  subscribeToReminders(type: ReminderType, onRecords: (records: Reminder[]) => void): () => void;
}

export interface LitterBoxListDependencies {
  store: ReminderListStore;
  scheduler: ReminderScheduler;
  review: InAppReview;
  now: () => Date;
  watchDays: DayChangeWatch;
}

const defaultDependencies = (): LitterBoxListDependencies => ({
  store: reminderStore,
  scheduler: NotificationHelper.instance,
  review: inAppReview,
  now: () => new Date(),
  watchDays: (onNewDay) => watchDayChanges(onNewDay),
});

/**
 * The order of `compareTo`, keeping the merged order among equal days whatever the length. Each
 * record's days are read once: calling `compareTo` per pair made 1,000 records sort 4–5× slower.
 */
function stableSortByDue(records: Reminder[]): Reminder[] {
  return records
    .map((record, position) => ({ record, position, days: record.remainingDaysForNextTask }))
    .sort((a, b) => compareRemainingDays(a.days, b.days) || a.position - b.position)
    .map(({ record }) => record);
}

export class LitterBoxListViewModel extends ViewModel {
  readonly remindersList: Reminder[] = [];
  litterBoxes: LitterBox[] = [];
  brushReminders: BrushReminder[] = [];
  bathReminders: BathReminder[] = [];
  private readonly _inAppReview: InAppReview;
  private readonly deps: LitterBoxListDependencies;
  private subscriptions: (() => void)[] = [];
  private readonly loadedKinds = new Set<ReminderType>();

  constructor(
    readonly context: ScreenContext,
    dependencies: Partial<LitterBoxListDependencies> = {},
  ) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
    this._inAppReview = this.deps.review;
  }

  override async initialize(): Promise<void> {
    this.subscriptions = [
      this._loadLitterBoxes(),
      this._loadBrushReminders(),
      this._loadBathReminders(),
      // Days left count from today: a new day changes every card's figures.
      this.deps.watchDays(() => this._updateRemindersList()),
    ];
  }

  override dispose(): void {
    this.subscriptions.forEach((cancel) => cancel());
    this.subscriptions = [];
    super.dispose();
  }

  private _loadLitterBoxes(): () => void {
    return this.deps.store.subscribeToReminders(ReminderType.litterBox, (records) => {
      this.loadedKinds.add(ReminderType.litterBox);
      this.litterBoxes = records as LitterBox[];
      this._updateRemindersList();
    });
  }

  private _loadBrushReminders(): () => void {
    return this.deps.store.subscribeToReminders(ReminderType.brush, (records) => {
      this.loadedKinds.add(ReminderType.brush);
      this.brushReminders = records as BrushReminder[];
      this._updateRemindersList();
    });
  }

  private _loadBathReminders(): () => void {
    return this.deps.store.subscribeToReminders(ReminderType.bath, (records) => {
      this.loadedKinds.add(ReminderType.bath);
      this.bathReminders = records as BathReminder[];
      this._updateRemindersList();
    });
  }

  /** Every kind has had its first snapshot and none holds a reminder. */
  get isEmpty(): boolean {
    return this.loadedKinds.size === ReminderType.values.length && this.remindersList.length === 0;
  }

  private _updateRemindersList(): void {
    if (this.isDisposed) return;
    const merged = stableSortByDue([
      ...this.litterBoxes,
      ...this.brushReminders,
      ...this.bathReminders,
    ]);
    this.remindersList.splice(0, this.remindersList.length, ...merged);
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
    // A failed update schedules nothing; the next snapshot restores the record.
    recordTaskDone(reminder, picked, this.deps).catch(() => undefined);
    void this._showInAppReview();
  }

  updateReminder(reminder: Reminder): void {
    storeAndReschedule(reminder, this.deps).catch(() => undefined);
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
