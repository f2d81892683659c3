/*
 * Lets the signed-in partner edit three text fields and replace the profile picture, with both
 * paths ending in the same app-wide auth bloc. Saving sends the texts as a bloc event; a picture
 * is picked, checked for size and uploaded directly, and then a bloc event reloads the profile. A
 * single listener answers both outcomes, so a ref records which of the two was started last, and
 * it must be set before the event is added. The typed values live in local state copied once from
 * the bloc, so later bloc states do not overwrite them.
 */
import { useId, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { AppConstants } from '../../../../core/constants/app-constants';
import { getIt } from '../../../../core/di/get-it';
import { ImagePickerToken } from '../../../../core/di/tokens';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { CameraIcon, MailIcon, PhoneIcon, UserIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { AuthRemoteDataSource } from '../../../auth/data/datasources/auth-remote-data-source';
import { AuthBloc } from '../../../auth/presentation/bloc/auth-bloc';
import { AuthProfileRefreshRequested, AuthUpdateProfileRequested } from '../../../auth/presentation/bloc/auth-event';
import { AuthAuthenticated, AuthError, AuthLoading, type AuthState } from '../../../auth/presentation/bloc/auth-state';
import { AuthTextField } from '../../../auth/presentation/widgets/auth-text-field';
import { useClosePage } from '../use-close-page';
import { useMounted } from '../use-mounted';
import styles from './edit-profile-page.module.css';

/** The largest picture the server takes, after the picker has scaled it down. */
export const MAX_AVATAR_BYTES = 2_097_152;

export const EditProfileTexts = {
  saved: 'Profile updated successfully',
  uploadFailed: 'Photo upload failed. Choose an image smaller than 2 MB and retry.',
  photoSavedEditsKept: 'Photo updated. Tap SAVE CHANGES to keep your other changes.',
  photoSentNotRefreshed: 'Photo sent, but your profile could not be refreshed. The new photo shows once your profile loads again.',
} as const;

/**
 * The texts as shown in the inputs. An empty phone stays an empty string here and becomes null
 * only when it is sent.
 */
interface Fields {
  name: string;
  email: string;
  phone: string;
}

/**
 * Any state other than a signed-in one gives empty strings, so the inputs have a string value from
 * the first render on.
 */
function fieldsOf(state: AuthState): Fields {
  return state instanceof AuthAuthenticated
    ? { name: state.partner.name, email: state.partner.email, phone: state.partner.phone }
    : { name: '', email: '', phone: '' };
}

/**
 * Changes the partner's name, e-mail and phone (through the app-wide `AuthBloc`) and the
 * profile picture (uploaded here, then the profile is reloaded). The fields keep what the
 * partner typed whatever the server answers.
 */
export function EditProfilePage() {
  const authBloc = useBloc(AuthBloc);
  const authState = useBlocState(authBloc);
  const mounted = useMounted();
  const closePage = useClosePage();
  const ids = useId();

  // Taken once and never updated, this is the baseline that tells whether the partner has unsaved
  // edits. Reading the bloc anew on each render would move the baseline with a reload.
  const [startFields] = useState(() => fieldsOf(authBloc.state));
  const [fields, setFields] = useState<Fields>(startFields);
  const [uploading, setUploading] = useState(false);
  // The bloc's state before the one being handled. It starts with the state at opening, so the
  // first change already has something to be compared with.
  const previousState = useRef<AuthState>(authBloc.state);
  /** What the next success answers: a reload after a picture upload, or a save. */
  const pending = useRef<'save' | 'avatar' | null>(null);

  useBlocListener(authBloc, (state) => {
    const previous = previousState.current;
    // Updated before any of the early returns below; otherwise a skipped state would leave an
    // outdated predecessor for the next comparison.
    previousState.current = state;
    if (state instanceof AuthError) {
      // After an upload the picture is on the server; only the reload that would show it failed.
      const afterUpload = pending.current === 'avatar';
      // Cleared once read, so a later error that has nothing to do with the upload shows its own
      // message.
      pending.current = null;
      showSnackBar({ message: afterUpload ? EditProfileTexts.photoSentNotRefreshed : state.message, kind: 'error' });
      return;
    }
    // Only a step from loading to signed in counts as a finished request. A signed-in state that
    // follows anything else gets no message and does not close the page.
    if (!(state instanceof AuthAuthenticated) || !(previous instanceof AuthLoading)) return;
    const afterUpload = pending.current === 'avatar';
    pending.current = null;
    // The listener always sees the fields of the latest render.
    const unsaved = fields.name !== startFields.name || fields.email !== startFields.email || fields.phone !== startFields.phone;
    if (afterUpload && unsaved) {
      // The new picture is in; what the partner typed stays until it is saved or left.
      showSnackBar({ message: EditProfileTexts.photoSavedEditsKept, kind: 'success' });
      return;
    }
    showSnackBar({ message: EditProfileTexts.saved, kind: 'success' });
    // Reached after a save, or after a picture reload with the fields unchanged. With the name
    // "Ali Raza" edited to "Ali Raza Jr", a picture reload returns above instead, and the page
    // stays open.
    closePage();
  });

  const save = () => {
    // Asks the bloc itself and not the rendered state, which can lag behind it, so a second submit
    // during a running request is dropped.
    if (authBloc.state instanceof AuthLoading) return;
    // Has to come before the event, because the listener reads it when the outcome arrives.
    pending.current = 'save';
    // Sent exactly as typed; an empty phone keeps the one on record.
    void authBloc.add(new AuthUpdateProfileRequested(fields.name, fields.email, fields.phone === '' ? null : fields.phone));
  };

  const uploadAvatar = async () => {
    let picked;
    try {
      // The picker scales the image down, so the size check further on sees the reduced file.
      picked = await getIt.get(ImagePickerToken).pick({ source: 'gallery', maxWidth: 1600, imageQuality: 85 });
    } catch {
      if (mounted.current) showSnackBar({ message: EditProfileTexts.uploadFailed, kind: 'error' });
      return;
    }
    // Null means that the pick was cancelled, which is not an error and gets no message. The
    // gallery can stay open for long, so the page may also be gone by now.
    if (picked === null || !mounted.current) return;
    // Set only once there is a picture, so a cancelled pick never disables the button.
    setUploading(true);
    try {
      // The limit is 2 × 1024 × 1024 = 2,097,152 bytes, and a file of exactly that size passes.
      // The text of this error is not shown: the catch below answers a too large picture and a
      // failed upload with the same message.
      if (picked.blob.size > MAX_AVATAR_BYTES) throw new Error('Choose an image smaller than 2 MB.');
      await getIt.get(AuthRemoteDataSource).uploadAvatar({ path: picked.name, data: picked.blob });
      if (mounted.current) {
        // Marked only after the upload has succeeded, so a failure of the reload is reported as a
        // picture that was sent but not yet refreshed.
        pending.current = 'avatar';
        void authBloc.add(new AuthProfileRefreshRequested());
      }
    } catch {
      if (mounted.current) showSnackBar({ message: EditProfileTexts.uploadFailed, kind: 'error' });
    } finally {
      // Runs after success and failure alike. The reload is not awaited, so the camera button is
      // free again while the bloc may still be loading.
      if (mounted.current) setUploading(false);
    }
  };

  // The state belongs to the whole bloc, so the reload after an upload also disables the save
  // button and shows its busy bar.
  const busy = authState instanceof AuthLoading;
  // Outside a signed-in state there is no address, and the placeholder icon is drawn instead of
  // the image.
  const avatarUrl = authState instanceof AuthAuthenticated ? authState.partner.avatarUrl : null;
  // Merges one key into the latest fields, so a change to one input cannot undo a change to
  // another made before the next render.
  const change = (key: keyof Fields) => (value: string) => setFields((current) => ({ ...current, [key]: value }));

  return (
    <div className={styles.page}>
      <AppTopBar title="Edit Profile" />
      <main className={styles.body}>
        <div className={styles.avatarBlock}>
          <div className={styles.avatar}>
            {avatarUrl ? (
              <img className={styles.avatarImage} src={AppConstants.getFullMediaUrl(avatarUrl)} alt="Profile picture" />
            ) : (
              <UserIcon size={50} color="#0057FF" title="No profile picture" />
            )}
          </div>
          <button
            type="button"
            className={styles.cameraButton}
            aria-label="Change profile picture"
            aria-busy={uploading}
            disabled={uploading}
            onClick={() => void uploadAvatar()}
          >
            <CameraIcon size={20} color="#FFFFFF" />
          </button>
        </div>

        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the typed values.
            event.preventDefault();
            save();
          }}
        >
          <AuthTextField id={`${ids}-name`} label="Full Name" icon={UserIcon} autoComplete="name" value={fields.name} onChange={change('name')} />
          <AuthTextField
            id={`${ids}-email`}
            label="Email Address"
            icon={MailIcon}
            autoComplete="email"
            value={fields.email}
            onChange={change('email')}
          />
          <AuthTextField
            id={`${ids}-phone`}
            label="Phone Number"
            icon={PhoneIcon}
            autoComplete="tel"
            value={fields.phone}
            onChange={change('phone')}
          />
          <button type="submit" className={styles.saveButton} disabled={busy} aria-label={busy ? 'Saving' : undefined}>
            {busy ? <AppBusyBar onDark label="Saving" /> : 'SAVE CHANGES'}
          </button>
        </form>
      </main>
    </div>
  );
}
