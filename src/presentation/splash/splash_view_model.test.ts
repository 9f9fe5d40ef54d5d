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
  let release = () => {};
  const model = new SplashViewModel(
    context,
    { authStateReady: async () => undefined, currentUser: () => user },
    (ms) => {
      waits.push(ms);
      return new Promise((resolve) => (release = resolve));
    },
  );

  const done = model.initialize();
  await Promise.resolve();
  expect(replace).not.toHaveBeenCalled();
  release();
  await done;

  expect(waits).toEqual([splashDurationMs]);
  expect(replace).toHaveBeenCalledTimes(1);
  expect(replace).toHaveBeenCalledWith(route);
});
