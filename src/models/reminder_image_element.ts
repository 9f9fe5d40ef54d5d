import { createElement, type ReactElement } from 'react';

import type { ReminderImageKind } from '../common/views/reminder_image_layout';

type ImageModule = typeof import('../common/views/reminder_image');

/** The picture element of a record, built from the picture numbers it holds now. */
export function reminderImageElement(
  kind: ReminderImageKind,
  firstImageId: number,
  secondImageId: number,
): ReactElement {
  // Loaded on first use, so the records also load where React Native is absent (Node tests).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ReminderImage } = require('../common/views/reminder_image') as ImageModule;
  return createElement(ReminderImage, { kind, firstImageId, secondImageId });
}
