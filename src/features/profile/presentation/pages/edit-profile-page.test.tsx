/*
 * Exercises the profile editor through its rendered page, with the API client, the image picker
 * and the navigator replaced by fakes from the shared harness. Each test opens the page, queues
 * the server answers it needs, acts as the user would and then checks the messages, the requests
 * sent, the route and the auth bloc's state. An answer has to be queued before the tap that
 * triggers its request. The picture tests cover two calls in a row, the POST of the image and the
 * GET that reloads the profile, because either can fail and the page words each failure
 * differently.
 */
import { screen, waitFor } from '@testing-library/react';
import { AuthenticationException, NetworkException, ValidationException } from '../../../../core/errors/exceptions';
import { fakePickedImage } from '../../../../core/platform/image-picker-fake';
import { AVATAR_PATH, PROFILE_PATH } from '../../../auth/data/datasources/auth-remote-data-source';
import { AuthAuthenticated, AuthUnauthenticated } from '../../../auth/presentation/bloc/auth-state';
import { ok, partnerJson } from '../../../auth/testing/auth-fakes';
import { renderProfilePage } from '../../testing/profile-harness';
import { EditProfilePage, EditProfileTexts, MAX_AVATAR_BYTES } from './edit-profile-page';

/**
 * Passing null opens the page with nobody signed in, while an object replaces single values of the
 * partner, as `{ avatar_url: null }` does below.
 */
const open = (partner?: Record<string, unknown> | null) =>
  renderProfilePage({ path: '/edit-profile', page: () => <EditProfilePage />, partner });

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'SAVE CHANGES' });
/**
 * The same path serves both the update (PUT) and the reload (GET), so the calls are narrowed by
 * method before they are counted or compared.
 */
const puts = (api: Awaited<ReturnType<typeof open>>['api']) => api.callsTo(PROFILE_PATH).filter((call) => call.method === 'PUT');

describe('EditProfilePage: the text fields', () => {
  it('starts with the profile, sends the texts as typed and closes with the confirmation', async () => {
    const { api, user, navigator, bloc } = await open();
    expect(field('Full Name')).toHaveValue('Ali Raza');
    expect(field('Email Address')).toHaveValue('ali@example.com');
    expect(field('Phone Number')).toHaveValue('+923001234567');
    // The answer carries the blanks around the name as well, so the check on the bloc's partner at
    // the end also shows that nothing trims it on the way back.
    api.on('PUT', PROFILE_PATH, ok({ data: partnerJson({ name: ' Sara ', email: 'sara@x.io' }) }));
    await user.clear(field('Full Name'));
    await user.type(field('Full Name'), ' Sara ');
    await user.clear(field('Email Address'));
    await user.type(field('Email Address'), 'sara@x.io');
    // An empty phone keeps the one on record.
    await user.clear(field('Phone Number'));
    await user.click(save());
    expect(await screen.findByText(EditProfileTexts.saved)).toBeInTheDocument();
    // Name and e-mail go out untrimmed. The page hands over null for the cleared phone, yet the
    // body carries the number on record, so the fallback is filled in between the page and the
    // request.
    expect(puts(api).map((call) => call.data)).toEqual([{ name: ' Sara ', email: 'sara@x.io', phone: '+923001234567' }]);
    expect(navigator.location).toBe('/home');
    expect((bloc.state as AuthAuthenticated).partner.name).toBe(' Sara ');
  });

  it('a refused update shows the server text, keeps the typed values, and a second tap tries again', async () => {
    const { api, user, navigator } = await open();
    // This one queued failure also has to serve the second tap, which sends a second PUT.
    api.on('PUT', PROFILE_PATH, new ValidationException('The email has already been taken.'));
    await user.clear(field('Email Address'));
    await user.type(field('Email Address'), 'taken@x.io');
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('The email has already been taken.');
    // While the bloc is loading the button is named "Saving", so the lookup by "SAVE CHANGES"
    // throws and waitFor tries again until the failed update has ended.
    await waitFor(() => expect(save()).toBeEnabled());
    expect(field('Email Address')).toHaveValue('taken@x.io');
    expect(navigator.location).toBe('/edit-profile');
    await user.click(save());
    await waitFor(() => expect(puts(api)).toHaveLength(2));
    // Equal bodies show that the failure neither reset nor altered the fields between the two
    // taps.
    expect(puts(api)[1].data).toEqual(puts(api)[0].data);
  });

  it('opened while no partner is signed in, the fields start empty', async () => {
    await open(null);
    expect(field('Full Name')).toHaveValue('');
    expect(field('Email Address')).toHaveValue('');
    expect(field('Phone Number')).toHaveValue('');
  });
});

describe('EditProfilePage: the picture', () => {
  const changePicture = () => screen.getByRole('button', { name: 'Change profile picture' });

  it('asks the gallery for a reduced picture, uploads it, reloads the profile and closes', async () => {
    const { api, user, picker, navigator } = await open({ avatar_url: null });
    // Exactly the limit has to pass, because the page refuses only sizes greater than
    // MAX_AVATAR_BYTES; the next test covers the first refused size.
    picker.answers.push(fakePickedImage('me.jpg', MAX_AVATAR_BYTES));
    api.on('POST', AVATAR_PATH, ok({ success: true, data: { avatar_url: '/storage/avatars/new.jpg' } }));
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson({ avatar_url: '/storage/avatars/new.jpg' }) }));
    await user.click(changePicture());
    expect(await screen.findByText(EditProfileTexts.saved)).toBeInTheDocument();
    // The picker is asked to scale and compress the picture itself, so the size limit applies to
    // the reduced image and not to the original.
    expect(picker.requests).toEqual([{ source: 'gallery', maxWidth: 1600, imageQuality: 85 }]);
    const form = api.callsTo(AVATAR_PATH)[0].data as FormData;
    expect((form.get('avatar') as File).name).toBe('me.jpg');
    // No text field was touched, so there are no unsaved edits to protect and the page closes
    // after the reload.
    expect(navigator.location).toBe('/home');
  });

  it('a picture one byte over 2 MB is refused without a request', async () => {
    const { api, user, picker } = await open();
    picker.answers.push(fakePickedImage('big.jpg', MAX_AVATAR_BYTES + 1));
    await user.click(changePicture());
    expect(await screen.findByRole('alert')).toHaveTextContent(EditProfileTexts.uploadFailed);
    // The size is checked after the pick and before the upload, so the refusal shows the upload
    // message without any call to the avatar path.
    expect(api.callsTo(AVATAR_PATH)).toEqual([]);
    // The button is disabled while uploading; the refusal has to clear that flag too, or no other
    // picture could be chosen.
    expect(changePicture()).toBeEnabled();
  });

  it('a cancelled pick does nothing', async () => {
    // No picker answer is queued here, which stands for a user who leaves the gallery without
    // choosing.
    const { api, user } = await open();
    await user.click(changePicture());
    expect(api.callsTo(AVATAR_PATH)).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a failed upload shows the upload message and leaves the avatar as it was', async () => {
    const { api, user, picker, navigator } = await open();
    picker.answers.push(fakePickedImage());
    // The answer claims success but names no new picture. It has to count as a failed upload,
    // otherwise the page would go on to reload the profile.
    api.on('POST', AVATAR_PATH, ok({ success: true, data: {} }));
    await user.click(changePicture());
    expect(await screen.findByRole('alert')).toHaveTextContent(EditProfileTexts.uploadFailed);
    expect(navigator.location).toBe('/edit-profile');
    // The image source is a full media URL built from the stored path, so only the path part is
    // compared.
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', expect.stringContaining('/storage/avatars/7.png'));
  });

  // The cached profile still holds the old picture: a reload that can only give that one is no
  // confirmation of the new picture.
  it.each<[string, boolean]>([
    ['with the profile cached', true],
    ['without a cached profile', false],
  ])('a failed reload after the upload (%s) says the photo was sent, keeps the page and the typed edits', async (_name, cached) => {
    const { api, user, picker, navigator, bloc, local } = await open();
    // The cache is emptied after the page has opened, so the partner is already signed in and only
    // the reload finds nothing to fall back on.
    if (!cached) await local.clearProfile();
    picker.answers.push(fakePickedImage());
    api.on('POST', AVATAR_PATH, ok({ data: { avatar_url: '/storage/avatars/new.jpg' } }));
    api.on('GET', PROFILE_PATH, new NetworkException('No internet connection. Please check your network settings.'));
    await user.clear(field('Full Name'));
    await user.type(field('Full Name'), 'Typed name');
    await user.click(changePicture());
    // The upload itself succeeded, so the message must not ask for another picture; it says that
    // only the refresh failed.
    expect(await screen.findByRole('alert')).toHaveTextContent(EditProfileTexts.photoSentNotRefreshed);
    // A network failure must not sign the partner out, with or without a cached profile.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(AuthAuthenticated));
    expect(screen.queryByText(EditProfileTexts.saved)).not.toBeInTheDocument();
    expect(navigator.location).toBe('/edit-profile');
    expect(field('Full Name')).toHaveValue('Typed name');
    expect(changePicture()).toBeEnabled();
  });

  it('a session the server ended during the reload signs out', async () => {
    const { api, user, picker, bloc } = await open();
    picker.answers.push(fakePickedImage());
    api.on('POST', AVATAR_PATH, ok({ data: { avatar_url: '/storage/avatars/new.jpg' } }));
    // Unlike the network failure above, this rejection means that the session is gone, so the bloc
    // has to end signed out and the page must not announce a success.
    api.on('GET', PROFILE_PATH, new AuthenticationException('Unauthenticated.'));
    await user.click(changePicture());
    await waitFor(() => expect(bloc.state).toBeInstanceOf(AuthUnauthenticated));
    expect(screen.queryByText(EditProfileTexts.saved)).not.toBeInTheDocument();
  });

  it('after an upload with unsaved edits the page stays open with them', async () => {
    const { api, user, picker, navigator } = await open();
    picker.answers.push(fakePickedImage());
    api.on('POST', AVATAR_PATH, ok({ data: { avatar_url: '/storage/avatars/new.jpg' } }));
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson({ avatar_url: '/storage/avatars/new.jpg' }) }));
    // Typing without clearing first appends to the loaded name, giving "Ali Raza Jr", which
    // differs from the starting value and so counts as an unsaved edit.
    await user.type(field('Full Name'), ' Jr');
    await user.click(changePicture());
    expect(await screen.findByText(EditProfileTexts.photoSavedEditsKept)).toBeInTheDocument();
    expect(navigator.location).toBe('/edit-profile');
    expect(field('Full Name')).toHaveValue('Ali Raza Jr');
    // The picture comes from the bloc's partner and the texts from the page's own state, so the
    // new image appears while the typed name stays.
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', expect.stringContaining('new.jpg'));
  });
});
