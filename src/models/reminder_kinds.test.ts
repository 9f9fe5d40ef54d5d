import fs from 'node:fs';
import path from 'node:path';

import { reminderKinds } from './reminder_kinds';

// The security rules cannot read the kinds' table, so they spell each kind out again; a kind
// the rules do not know has every write refused on the server.
const rules = fs
  .readFileSync(path.resolve(__dirname, '../../firestore.rules'), 'utf8')
  .replace(/\s+/g, ' ');

describe('the security rules', () => {
  it.each(Object.entries(reminderKinds))(
    'take %s documents under their collection and keys',
    (_, { collectionName, documentKeys: keys }) => {
      const kindList = /function isKind\(collection\) \{ return collection in \[([^\]]*)\]/.exec(
        rules,
      );
      expect(kindList?.[1]).toContain(`'${collectionName}'`);
      const shape = [
        keys.firstImageId,
        keys.secondImageId,
        keys.lastTaskDoneDate,
        keys.intervalPeriod,
      ]
        .map((key) => `'${key}'`)
        .join(', ');
      expect(rules).toContain(`collection == '${collectionName}' && isReminder(data, ${shape})`);
    },
  );
});
