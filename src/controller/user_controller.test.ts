/*
 * Checks how UserController loads, saves and edits the profile, over a harness whose faked service
 * answers the requests. profileService hands out the profile replies one after another, so a test
 * can let a good load be followed by a bad one; other requests, such as the POST of a save, go to
 * a second function. The tests then look at the controller's fields, the snackbars, the recorded
 * requests and the router calls.
 */
import { describe, expect, it } from 'vitest';
import { makeHarness } from '../test/app_harness';
import { json, profileBody } from '../test/replies';
import { Get } from '../helper/registry';
import { fakeImageFile } from '../platform/image_picker';
import { UserInfo } from '../data/model/response/user_info_model';
import type { JsonValue } from '../data/model/json_reader';
import type { RecordedRequest } from '../test/fixtures';
import { UserRepo } from '../data/repository/user_repo';
import { ProfileLoadError, UserController } from './user_controller';

/** Answers the profile GETs in turn from `profiles`, and every other request from `other`. */
function profileService(profiles: (() => Response | Promise<Response>)[], other: (request: RecordedRequest) => Response = () => json({})) {
  // The index stops at the last reply, which then answers all further loads: with two replies, the
  // third GET gets the second one again.
  let next = 0;
  return (request: RecordedRequest) => {
    if (request.method === 'GET' && request.url.endsWith('/api/v2/profile')) return profiles[Math.min(next++, profiles.length - 1)]();
    return other(request);
  };
}

const good = () => json(profileBody());
const SNACK_RED = '#f44336';

describe('UserController.getUserInfo', () => {
  // These replies pass the status check and are refused while being read, since getUserInfo
  // insists on an id and a phone. The first name Other would show up if a refused profile were
  // copied even in part.
  it.each([
    { name: 'without an id', userInfo: { id: null } },
    { name: 'with a null phone', userInfo: { phone: null } },
    { name: 'with a phone that is a number', userInfo: { phone: 551234567 } },
  ] as { name: string; userInfo: Record<string, JsonValue> }[])('refuses a profile $name, and keeps the one loaded before', async ({ userInfo }) => {
    const refused = () => json(profileBody({ ...userInfo, first_name: 'Other' }));
    await makeHarness({ credentials: { vantorel_token: 't' }, answer: profileService([refused]) });
    const user = new UserController(Get.find(UserRepo));
    await expect(user.getUserInfo()).rejects.toBeInstanceOf(ProfileLoadError);
    expect([user.userId, user.firstName, user.userInfoModel]).toEqual([undefined, '', undefined]);

    // The same refused reply, now after a good one: takeProfile runs only for a reply that was
    // read, so getUserInfo returns the kept model instead of throwing.
    await makeHarness({ credentials: { vantorel_token: 't' }, answer: profileService([good, refused]) });
    const loaded = new UserController(Get.find(UserRepo));
    await loaded.getUserInfo();
    const model = await loaded.getUserInfo();
    expect([model.userInfo.firstName, loaded.userId, loaded.firstName, loaded.lastName]).toEqual(['Sara', 7, 'Sara', 'Ali']);
  });

  it('copies the id, the names and the home-service flag out of a good profile', async () => {
    // Two different profiles in turn, so the second load has to overwrite the flag that the first
    // set to true.
    await makeHarness({ credentials: { vantorel_token: 't' }, answer: profileService([() => json(profileBody({ id: 12, first_name: 'Huda', last_name: 'Saleh' }), 200), () => json(profileBody({}, '1'))]) });
    const user = new UserController(Get.find(UserRepo));
    await user.getUserInfo();
    expect([user.userId, user.firstName, user.lastName, user.homeService]).toEqual([12, 'Huda', 'Saleh', true]);
    await user.getUserInfo();
    expect(user.homeService).toBe(false);
  });

  it('keeps the last good profile when a later load fails, and hands the failure to the checker', async () => {
    const { platform, routerCalls } = await makeHarness({
      credentials: { vantorel_token: 't' },
      answer: profileService([good, () => json({ message: 'Server Error' }, 500), () => Promise.reject(new TypeError('Failed to fetch'))]),
      initialRoute: '/',
    });
    const user = new UserController(Get.find(UserRepo));
    const first = await user.getUserInfo();
    // toBe compares identity: a failed load returns the very model object kept from the first one.
    expect(await user.getUserInfo()).toBe(first);
    platform.connectivity.kinds = ['none'];
    expect(await user.getUserInfo()).toBe(first);
    expect([user.userId, user.firstName, user.lastName]).toEqual([7, 'Sara', 'Ali']);
    // Polled because getUserInfo does not wait for the checker's promise, so the route may change
    // after the load has returned.
    await expect.poll(() => routerCalls).toEqual(['root /noInternet']);
  });

  it('tells the first load that failed by its status and what the checker did', async () => {
    await makeHarness({ credentials: { vantorel_token: 't' }, answer: profileService([() => json({ message: 'Server Error' }, 500)]) });
    const user = new UserController(Get.find(UserRepo));
    // The catch turns the rejection into a value whose fields can be read; checked is a promise of
    // its own and is awaited separately.
    const error = (await user.getUserInfo().catch((e: unknown) => e)) as ProfileLoadError;
    expect([error.statusCode, error.statusText, await error.checked]).toEqual([500, 'Server Error', 'none']);
  });
});

describe('UserController.updateUserInfo', () => {
  const edit = new UserInfo({ firstName: 'Fahad', lastName: 'Ali', email: 'fahad@vantorel.example' });

  // The message comes from the body only when that is a JSON object with a text message. The HTML
  // reply has none, which leaves the status text.
  it.each([
    { name: "the body's message", reply: () => json({ message: 'The email has already been taken.' }, 422), text: 'The email has already been taken.' },
    { name: 'the status text when the body has no message', reply: () => new Response('<h1>oops</h1>', { status: 500, statusText: 'Internal Server Error' }), text: 'Internal Server Error' },
  ])('a failed save shows $name in the error snackbar and keeps the picked avatar', async ({ reply, text }) => {
    const { nav, platform } = await makeHarness({ credentials: { vantorel_token: 't' }, answer: profileService([good], () => reply()) });
    const user = Get.find(UserController);
    platform.imagePicker.next = fakeImageFile('avatar.jpg');
    await user.pickImage();
    const result = await user.updateUserInfo(edit);
    expect(result.isSuccess).toBe(false);
    expect(nav.snackbars.map((s) => [s.message, s.background])).toEqual([[text, SNACK_RED]]);
    expect(user.pickedFile).toBeDefined();
    expect(user.isLoading).toBe(false);
  });

  it('a saved profile forgets the picked avatar and loads the profile again', async () => {
    const { requests, platform } = await makeHarness({ credentials: { vantorel_token: 't' }, answer: profileService([good], () => json(profileBody())) });
    const user = Get.find(UserController);
    // The profile is loaded before the image is picked, because getUserInfo clears pickedFile and
    // would drop the avatar.
    await user.getUserInfo();
    platform.imagePicker.next = fakeImageFile('avatar.jpg');
    await user.pickImage();
    // Counted after the first load, so the one GET more is the reload that follows the save.
    const before = requests.filter((r) => r.method === 'GET').length;
    expect((await user.updateUserInfo(edit)).isSuccess).toBe(true);
    expect(user.pickedFile).toBeUndefined();
    expect(requests.filter((r) => r.method === 'GET').length).toBe(before + 1);
    const form = requests.find((r) => r.method === 'POST')?.body as FormData;
    // The form was built before pickedFile was cleared, so it still carries the image.
    expect([...form.keys()]).toEqual(['first_name', 'last_name', 'email', 'profile_image']);
  });
});

describe('UserController.saveProfileEdit', () => {
  // These texts count as unchanged against the loaded profile, so what a test alters in them
  // decides the result.
  const typed = { firstName: 'Sara', lastName: 'Ali', email: 'sara@vantorel.example', phone: '0551234567' };

  // Opens the edit screen above /profile, and loads the profile that the typed texts are compared
  // with. posts is a function because it has to filter the requests as they stand when a test
  // asks, after the save.
  async function editing(reply: () => Response = () => json(profileBody())) {
    const harness = await makeHarness({ credentials: { vantorel_token: 't' }, answer: profileService([good], reply), initialRoute: '/profile' });
    void harness.nav.toNamed('/profile-details');
    const user = Get.find(UserController);
    await user.getUserInfo();
    return { ...harness, user, posts: () => harness.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/api/v2/profile')) };
  }

  it('asks for a change when only spaces were added, and sends nothing', async () => {
    const { user, nav, posts } = await editing();
    // The texts are trimmed before they are compared, so the padded name equals the loaded Sara
    // and the save ends at the snackbar, ahead of any request.
    expect(await user.saveProfileEdit({ ...typed, firstName: '  Sara ', email: ' sara@vantorel.example' })).toBe(false);
    expect(nav.snackbars.map((s) => [s.message, s.background])).toEqual([['change_something_to_update', '#3c4097']]);
    expect(posts()).toEqual([]);
  });

  it('sends the trimmed texts without the phone, says so and closes the screen', async () => {
    const { user, nav, posts, routerCalls } = await editing();
    expect(await user.saveProfileEdit({ ...typed, firstName: ' Fahad ' })).toBe(true);
    const form = posts()[0].body as FormData;
    // The phone takes part in the check but is not handed on to updateUserInfo, and without a
    // picked avatar the form has no image entry.
    expect(Object.fromEntries(form.entries())).toEqual({ first_name: 'Fahad', last_name: 'Ali', email: 'sara@vantorel.example' });
    expect(nav.snackbars.map((s) => s.message)).toEqual(['profile_updated_successfully']);
    // The push is the one made in editing; back comes from the successful save.
    expect(routerCalls).toEqual(['push /profile-details', 'back']);
  });

  it('stays on the screen when the save is refused', async () => {
    const { user, routerCalls } = await editing(() => json({ message: 'The email has already been taken.' }, 422));
    expect(await user.saveProfileEdit({ ...typed, email: 'taken@vantorel.example' })).toBe(false);
    expect(routerCalls).toEqual(['push /profile-details']);
  });
});
