import type { StoredMap } from '../../models/map_reader';

/** One stored document as the store last received it from the server. */
export interface KnownDocument {
  id: string;
  data: StoredMap;
}

/**
 * The last reminders the server sent, kept on the device for a start without a network. In the
 * browser Firestore's own persistent cache keeps them (and the queued writes), so nothing here.
 */
export interface LastKnownReminders {
  load(email: string, collectionName: string): Promise<KnownDocument[] | undefined>;
  /**
   * Keeps `documents` as the list of the user's kind. The caller never changes the list given;
   * its entries may carry more than `id` and `data`, and only those two are kept.
   */
  save(email: string, collectionName: string, documents: readonly KnownDocument[]): void;
}

export const lastKnownReminders: LastKnownReminders = {
  load: async () => undefined,
  save: () => undefined,
};
