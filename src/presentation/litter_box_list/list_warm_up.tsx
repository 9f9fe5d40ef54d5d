import { querySnapshotFromJSON, type Firestore, type QuerySnapshot } from 'firebase/firestore';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { localMidnightOf } from '../../common/helpers/day';
import { idleScheduler } from '../../common/helpers/when_idle';
import { firestoreInstance } from '../../common/services/firestore_instance';
import { readSnapshotForWarmUp, rootCollectionName } from '../../common/services/reminder_store';
import type { Reminder } from '../../models/reminder';
import { ReminderType } from '../../models/reminder_type_enum';
import { DueOrderCache } from './due_order';
import { RemindersListItem } from './views/reminders_list_item';

// Web: after a reload the list's first snapshot (every reminder, from the device's cache) is read
// by the SDK and the store, sorted and rendered into the first cards in one task, all of it code
// the page has not run yet, so the engine runs it in its slowest tiers. Run once over a few
// made-up reminders in idle time before that snapshot comes, the same code is warm when it does.
// Nothing of it is kept or shown: the snapshot is parsed from a string in memory (no network, no
// cache, no listener) and the cards render into an element outside the document.

/** Made-up documents of each kind: enough calls for the engine to compile the reading code. */
const documentsPerKind = 40;
/** Cards rendered: about the first window's. */
const cardsRendered = 6;

const whenIdle = idleScheduler(1000);
let started = false;

/**
 * Warms the list's first-snapshot path in idle time, one step per idle period, at most once per
 * page; returns the cancel (the first snapshot has come, or the screen is gone).
 */
export function warmUpListPaths(): () => void {
  if (started) return () => undefined;
  started = true;
  const steps = listSteps(firestoreInstance());
  let cancelNext = () => {};
  const next = () => {
    const step = steps.shift();
    if (!step) return;
    cancelNext = whenIdle(() => {
      try {
        step();
      } catch {
        // Only speed is at stake: a failing step leaves the real path as it was.
      }
      next();
    });
  };
  next();
  return () => {
    steps.length = 0;
    cancelNext();
  };
}

function listSteps(firestore: Firestore): (() => void)[] {
  const records = new Map<ReminderType, Reminder[]>();
  return [
    ...ReminderType.values.map((type) => () => {
      readSnapshotForWarmUp(type, madeUpSnapshot(firestore, type, documentsPerKind));
      records.set(type, madeUpRecords(type, documentsPerKind));
    }),
    () => new DueOrderCache().merge([...records.values()], localMidnightOf(Date.now())),
    () =>
      renderDetached(
        [...records.values()].flatMap((kind) => kind.slice(0, cardsRendered / records.size)),
      ),
  ];
}

/** The cards, rendered and unmounted at once in an element that never enters the document. */
function renderDetached(records: readonly Reminder[]): void {
  const root = createRoot(document.createElement('div'));
  const today = localMidnightOf(Date.now());
  try {
    flushSync(() =>
      root.render(
        <>
          {records.map((reminder, index) => (
            <RemindersListItem
              key={index}
              reminder={reminder}
              onDone={ignore}
              onEdit={ignore}
              today={today}
            />
          ))}
        </>,
      ),
    );
  } finally {
    root.unmount();
  }
}

const ignore = () => undefined;

/** Records of `type` with every stored entry set, spread over pictures and due days. */
export function madeUpRecords(type: ReminderType, count: number, now = Date.now()): Reminder[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new type.description.recordClass({
        // Padded: the snapshot orders its documents by id.
        id: `warm-up-${type.name}-${String(i).padStart(4, '0')}`,
        name: `Warm-up ${i}`,
        intervalPeriod: 7 + (i % 9),
        enableNotification: i % 2 === 0,
        notificationHours: i % 24,
        notificationMinutes: i % 60,
        notificationId: i,
        lastTaskDoneDate: now - (i % 20) * 86_400_000,
        firstImageId: i % 4,
        secondImageId: (i + 1) % 4,
      }),
  );
}

/** A stored entry as the SDK keeps it: integers as decimal strings, as the server sends them. */
function storedValue(value: string | number | boolean) {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return { integerValue: String(value) };
}

/**
 * A snapshot of `count` made-up documents of `type`, from a bundle in the form the SDK reads
 * (length-prefixed JSON: metadata, the query, then each document's metadata and document).
 */
export function madeUpSnapshot(
  firestore: Firestore,
  type: ReminderType,
  count: number,
  now = Date.now(),
): QuerySnapshot {
  const projectId = firestore.app.options.projectId;
  const documentsPath = `projects/${projectId}/databases/(default)/documents`;
  const owner = 'warm-up@scoopwise.invalid';
  const collectionPath = `${rootCollectionName}/${owner}/${type.collectionName}`;
  const readTime = '2000-01-01T00:00:00Z';
  const queryName = 'warm-up';
  const elements: object[] = [
    {
      namedQuery: {
        name: queryName,
        bundledQuery: {
          parent: `${documentsPath}/${rootCollectionName}/${owner}`,
          structuredQuery: { from: [{ collectionId: type.collectionName }] },
        },
        readTime,
      },
    },
  ];
  for (const record of madeUpRecords(type, count, now)) {
    const name = `${documentsPath}/${collectionPath}/${record.id}`;
    // In the order the app writes them, which the database keeps: the same object shapes.
    const fields = Object.fromEntries(
      Object.entries(record.toMap()).map(([key, value]) => [key, storedValue(value)]),
    );
    elements.push(
      { documentMetadata: { name, readTime, exists: true, queries: [queryName] } },
      { document: { name, fields, createTime: readTime, updateTime: readTime } },
    );
  }
  const body = elements.map((element) => JSON.stringify(element));
  const metadata = JSON.stringify({
    metadata: {
      id: queryName,
      createTime: readTime,
      version: 1,
      totalDocuments: count,
      totalBytes: body.reduce((sum, text) => sum + text.length, 0),
    },
  });
  const bundle = [metadata, ...body].map((text) => `${text.length}${text}`).join('');
  return querySnapshotFromJSON(firestore, {
    type: 'firestore/querySnapshot/1.0',
    bundleSource: 'QuerySnapshot',
    bundleName: queryName,
    bundle,
  });
}
