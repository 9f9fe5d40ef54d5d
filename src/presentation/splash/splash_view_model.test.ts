/*
 * Drives the splash view model with a fake auth, wait and clock, so no test sleeps or needs
 * Firebase. The first table holds the wait open to show that navigation comes after it and that
 * the current user decides route and preload. The second varies the time since app start and
 * checks the wait requested.
 */
import type { ScreenContext } from '../../common/view_model/screen_context';
import { SplashViewModel, splashDurationMs } from './splash_view_model';

function contextSpy() {
  const replace = jest.fn();
  const context = {
    navigator: { replace, push: jest.fn(), pop: jest.fn() },
  } as unknown as ScreenContext;
  return { context, replace };
}

it.each([
  ['nobody is signed in', null, 'login_screen'],
  ['a user is signed in', { uid: 'u1', email: 'a@b.com' }, 'litter_box_list_screen'],
])('after the wait, when %s, replaces itself with %s', async (_case, user, route) => {
  const { context, replace } = contextSpy();
  const waits: number[] = [];
  const preload = jest.fn();
  let release = () => {};
  const model = new SplashViewModel(
    context,
    { authStateReady: async () => undefined, currentUser: () => user },
    (ms) => {
      waits.push(ms);
      return new Promise((resolve) => (release = resolve));
    },
    () => 0,
    preload,
  );

  const done = model.initialize();
  await Promise.resolve();
  expect(replace).not.toHaveBeenCalled();
  // initialize() calls the wait before it first suspends, so release already holds the resolver;
  // called any earlier, it would be the empty function and done would never settle.
  release();
  await done;

  expect(waits).toEqual([splashDurationMs]);
  expect(replace).toHaveBeenCalledTimes(1);
  expect(replace).toHaveBeenCalledWith(route);
  // The list's code is fetched during the splash only when the list comes next.
  expect(preload).toHaveBeenCalledTimes(user ? 1 : 0);
});

// With 3000 ms in total, 1200 already gone leaves 1800; 5000 gives -2000, which is clamped to 0.
it.each([
  ['at once', 0, splashDurationMs],
  ['1.2 s after the app started', 1200, splashDurationMs - 1200],
  ['after the whole splash time has passed', 5000, 0],
])(
  'counts the splash time from the app start: shown %s, it waits the rest',
  async (_c, since, wait) => {
    const { context, replace } = contextSpy();
    const waits: number[] = [];
    const model = new SplashViewModel(
      context,
      { authStateReady: async () => undefined, currentUser: () => null },
      async (ms) => void waits.push(ms),
      () => since,
      () => undefined,
    );
    await model.initialize();
    expect(waits).toEqual([wait]);
    expect(replace).toHaveBeenCalledWith('login_screen');
  },
);
