import type { StoredMap } from '../../models/map_reader';

export interface UnreadableDocument {
  id: string;
  data: StoredMap;
  error: unknown;
}

/** The same content gives the same text whatever order the SDK delivered its keys in. */
function contentSignature(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) =>
    entry && typeof entry === 'object' && !Array.isArray(entry)
      ? Object.fromEntries(
          Object.entries(entry as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
        )
      : entry,
  );
}

/**
 * Tells each unreadable document version once. Snapshots repeat every document of a collection
 * at each change, so reporting per snapshot multiplied one bad document by every later edit.
 */
export class UnreadableDocumentLog {
  // collection → document id → signature of the version already reported
  private readonly reported = new Map<string, Map<string, string>>();

  constructor(
    private readonly report: (document: UnreadableDocument, collection: string) => void,
  ) {}

  /** Takes the unreadable documents of one whole snapshot of `collection`. */
  noteSnapshot(collection: string, unreadable: readonly UnreadableDocument[]): void {
    const before = this.reported.get(collection) ?? new Map<string, string>();
    const now = new Map<string, string>();
    for (const document of unreadable) {
      const signature = contentSignature(document.data);
      if (before.get(document.id) !== signature) this.report(document, collection);
      now.set(document.id, signature);
    }
    // Documents that became readable or went away are forgotten: a later bad version is news.
    this.reported.set(collection, now);
  }
}
