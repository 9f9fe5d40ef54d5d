import { isAvailableAsync, requestReview } from 'expo-store-review';

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The platform's single review prompt (Play in-app review on Android; absent on the web). */
export const inAppReview: InAppReview = {
  isAvailable: () => isAvailableAsync(),
  requestReview: () => requestReview(),
};
