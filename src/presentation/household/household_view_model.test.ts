import { setLocale, setTranslationTable } from '../../common/helpers/localization';
import { loadTranslationTable } from '../../common/helpers/translation_tables';
import type { ScreenContext } from '../../common/view_model/screen_context';
import { HouseholdViewModel } from './household_view_model';

const me = 'Ana@Example.com';

function setUp({ failing = false }: { failing?: boolean } = {}) {
  let deliverMembers: (members: string[]) => void = () => undefined;
  let deliverOwners: (owners: string[]) => void = () => undefined;
  const cancels = [jest.fn(), jest.fn()] as const;
  const write = () =>
    jest.fn(() => (failing ? Promise.reject(new Error('denied')) : Promise.resolve()));
  const store = {
    subscribeToMembers: jest.fn((deliver: (members: string[]) => void) => {
      deliverMembers = deliver;
      return cancels[0];
    }),
    subscribeToHouseholds: jest.fn((deliver: (owners: string[]) => void) => {
      deliverOwners = deliver;
      return cancels[1];
    }),
    inviteMember: write(),
    removeMember: write(),
    leaveHousehold: write(),
  };
  const confirm = jest.fn().mockResolvedValue(true);
  const showMessage = jest.fn();
  const context = {
    navigator: { push: jest.fn(), replace: jest.fn(), pop: jest.fn() },
    dialogs: { confirm, showMessage },
    dismissKeyboard: jest.fn(),
  } as unknown as ScreenContext;
  const model = new HouseholdViewModel(context, { store, userEmail: () => me });
  let notified = 0;
  model.addListener(() => (notified += 1));
  model.initialize();
  return {
    model,
    store,
    confirm,
    showMessage,
    cancels,
    members: (members: string[]) => deliverMembers(members),
    owners: (owners: string[]) => deliverOwners(owners),
    notified: () => notified,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  setLocale('en');
  setTranslationTable(loadTranslationTable('en'));
});

describe('the two lists', () => {
  it('show what the subscriptions deliver, and stop with the screen', () => {
    const t = setUp();
    expect([t.model.membersLoaded, t.model.householdsLoaded]).toEqual([false, false]);
    t.members(['bo@example.com']);
    t.owners(['cy@example.com']);
    expect(t.model).toMatchObject({
      members: ['bo@example.com'],
      households: ['cy@example.com'],
      membersLoaded: true,
      householdsLoaded: true,
    });
    expect(t.notified()).toBe(2);
    t.model.dispose();
    t.cancels.forEach((cancel) => expect(cancel).toHaveBeenCalledTimes(1));
  });
});

describe('inviting', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => `m${i}@example.com`);

  it.each([
    ['an address in capitals with blanks', ' Bo@Example.COM ', [], undefined, 'bo@example.com'],
    ['no address', 'bo', [], 'Enter a valid e-mail address', undefined],
    ['an empty field', '', [], 'Enter a valid e-mail address', undefined],
    ["the user's own address", 'ana@example.COM', [], 'That is your own address', undefined],
    [
      'a member again',
      'BO@example.com',
      ['bo@example.com'],
      'bo@example.com already shares your reminders',
      undefined,
    ],
    [
      'into a full household',
      'bo@example.com',
      twenty,
      'A household has at most 20 members',
      undefined,
    ],
  ])('%s', (_, typed, members, error, invited) => {
    const t = setUp();
    t.members(members);
    t.model.onInviteTextChanged(typed);
    t.model.onInvitePressed();
    expect(t.model.inviteError).toBe(error);
    if (invited) {
      expect(t.store.inviteMember).toHaveBeenCalledWith(invited);
      expect(t.model.inviteTextFieldController.text).toBe('');
    } else {
      expect(t.store.inviteMember).not.toHaveBeenCalled();
      expect(t.model.inviteTextFieldController.text).toBe(typed);
    }
  });

  it('typing again clears the complaint', () => {
    const t = setUp();
    t.model.onInviteTextChanged('bo');
    t.model.onInvitePressed();
    t.model.onInviteTextChanged('bo@');
    expect(t.model.inviteError).toBeUndefined();
  });

  it('a refused write says so', async () => {
    const t = setUp({ failing: true });
    t.model.onInviteTextChanged('bo@example.com');
    t.model.onInvitePressed();
    await settle();
    expect(t.showMessage).toHaveBeenCalledWith('Could not change the household. Please try again.');
  });
});

describe.each([
  [
    'removing a member',
    (model: HouseholdViewModel) => model.onRemoveMemberPressed('bo@example.com'),
    'removeMember' as const,
    'Remove bo@example.com from your household?',
  ],
  [
    'leaving a household',
    (model: HouseholdViewModel) => model.onLeaveHouseholdPressed('bo@example.com'),
    'leaveHousehold' as const,
    'Leave the household of bo@example.com?',
  ],
])('%s', (_, press, write, title) => {
  it('asks first and writes only when confirmed', async () => {
    const t = setUp();
    t.confirm.mockResolvedValueOnce(false);
    await press(t.model);
    expect(t.confirm).toHaveBeenCalledWith(expect.objectContaining({ title }));
    expect(t.store[write]).not.toHaveBeenCalled();
    await press(t.model);
    expect(t.store[write]).toHaveBeenCalledWith('bo@example.com');
  });

  it('says so when the write is refused', async () => {
    const t = setUp({ failing: true });
    await press(t.model);
    await settle();
    expect(t.showMessage).toHaveBeenCalledTimes(1);
  });
});
