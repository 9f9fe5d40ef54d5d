import { querySnapshotFromJSON, type Firestore, type QuerySnapshot } from 'firebase/firestore';

import type { ReminderMap } from '../../models/reminder';

// Web: the first big snapshot is read on SDK code (document objects, `get`, `data()`) that has
// never run on this page, so the engine interprets it and optimises it inside the loop. A
// snapshot of made-up documents read the same way before then has that done off the
// snapshot's path. The SDK parses the bundle below on its own, touching neither its cache nor the
// network; the snapshot's documents are reached by nothing but the reads that rehearse.

type StoredValue =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number };

// The value types as the server sends them: 64-bit integers as decimal strings.
function storedValue(value: string | number | boolean): StoredValue {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

// Each element is its JSON after its length, counted as the reader slices the string.
function element(json: object): string {
  const text = JSON.stringify(json);
  return `${text.length}${text}`;
}

const rehearsalName = 'read-rehearsal';
const updateTime = { seconds: 1, nanos: 0 };

/**
 * Runs `rehearse` once the page is idle: after the frame that shows the screen, not in it.
 */
export function whenIdleToRehearse(rehearse: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(rehearse, { timeout: 500 });
  else setTimeout(rehearse, 0);
}

/**
 * A snapshot of `documents` under `collectionPath`, made on the device from a bundle; undefined
 * where the engine would gain nothing from it.
 */
export function rehearsalSnapshot(
  db: Firestore,
  collectionPath: string,
  documents: readonly ReminderMap[],
): QuerySnapshot | undefined {
  const root = `projects/${db.app.options.projectId ?? ''}/databases/(default)/documents`;
  const at = collectionPath.lastIndexOf('/');
  const time = new Date().toISOString();
  let bundle = element({
    metadata: { id: rehearsalName, createTime: time, version: 1, totalDocuments: documents.length },
  });
  bundle += element({
    namedQuery: {
      name: rehearsalName,
      bundledQuery: {
        parent: at < 0 ? root : `${root}/${collectionPath.slice(0, at)}`,
        structuredQuery: {
          from: [{ collectionId: collectionPath.slice(at + 1) }],
          orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
        },
      },
      readTime: time,
    },
  });
  documents.forEach((data, index) => {
    const name = `${root}/${collectionPath}/r${String(index).padStart(4, '0')}`;
    const fields: Record<string, StoredValue> = {};
    for (const key of Object.keys(data)) fields[key] = storedValue(data[key]!);
    // Only what the reader needs: every date it would parse costs a regular expression.
    bundle += element({ documentMetadata: { name, exists: true } });
    bundle += element({ document: { name, fields, updateTime } });
  });
  return querySnapshotFromJSON(db, {
    type: 'firestore/querySnapshot/1.0',
    bundleSource: 'QuerySnapshot',
    bundleName: rehearsalName,
    bundle,
  });
}
