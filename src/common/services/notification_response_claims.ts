import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of notification responses already acted on, kept across runs. */
export interface ResponseClaims {
  /** True the first time `key` is claimed; false while an earlier claim of it stands. */
  claim(key: string): Promise<boolean>;
  /** Gives a claim back, for a response that could not be acted on. */
  release(key: string): Promise<void>;
}

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const storageKey = 'handledNotificationResponses';
/** Responses come from a week of notifications at most; this keeps far more than that. */
const keptClaims = 200;

/**
 * Claims kept in storage, so a response handed over again after a restart (the platform keeps
 * the last one) is not acted on twice. Claims run one after another: two deliveries of one
 * response in the same run cannot both win.
 */
export function createResponseClaims(storage: KeyValueStorage): ResponseClaims {
  const claimed = new Set<string>();
  let queue: Promise<unknown> = Promise.resolve();

  const read = async (): Promise<string[]> => {
    try {
      const stored: unknown = JSON.parse((await storage.getItem(storageKey)) ?? '[]');
      return Array.isArray(stored) ? stored.filter((k) => typeof k === 'string') : [];
    } catch {
      return [];
    }
  };
  const write = (keys: string[]) =>
    storage.setItem(storageKey, JSON.stringify(keys.slice(-keptClaims))).catch(() => undefined);
  const serialized = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };

  return {
    claim: (key) =>
      serialized(async () => {
        if (claimed.has(key)) return false;
        const keys = await read();
        if (keys.includes(key)) return false;
        claimed.add(key);
        await write([...keys, key]);
        return true;
      }),
    release: (key) =>
      serialized(async () => {
        claimed.delete(key);
        await write((await read()).filter((k) => k !== key));
      }),
  };
}

/** The app's claims, in the device's storage (local storage on the web). */
export const responseClaims = createResponseClaims(AsyncStorage);
