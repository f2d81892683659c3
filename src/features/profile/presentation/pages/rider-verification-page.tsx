/*
 * Shows the state of a partner's identity check and, while editing is allowed, collects pictures
 * and sends them in one form. A status read on mount decides which cards, buttons and footer are
 * drawn; picking and removing change a map of chosen pictures, and a successful submission empties
 * it and reads the status again. State drives the drawing, while refs carry what async code must
 * know at once: whether the page is still mounted, whether a submission is running, and which read
 * is the newest. Parsing, form building and texts come from the rules module.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { errorMessage } from '../../../../core/errors/error-message';
import { ImagePickerToken } from '../../../../core/di/tokens';
import { ApiClient } from '../../../../core/network/api-client';
import type { ImagePicker, ImageSource } from '../../../../core/platform/image-picker';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppSpinner } from '../../../../core/widgets/app-spinner';
import { bottomActionArea } from '../../../../core/widgets/bottom-action-area';
import { AppTopBar, AppTopBarAction } from '../../../../core/widgets/app-top-bar';
import { CheckCircleIcon, ClockIcon, ErrorIcon, LockIcon, RefreshIcon } from '../../../../core/widgets/icons';
import { PullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { showSubmittedDialog } from '../widgets/submitted-dialog';
import { VerificationDocumentCard } from '../widgets/verification-document-card';
import { VerifiedIcon } from '../widgets/verification-icons';
import styles from './rider-verification-page.module.css';
import {
  checkSubmissionAnswer,
  DOCUMENT_PICK_LIMITS,
  graceDays,
  initialKycStatus,
  isApprovedStatus,
  KYC_STATUS_PATH,
  KYC_SUBMIT_PATH,
  lockCopy,
  MAX_DOCUMENT_BYTES,
  readKycStatus,
  submissionForm,
  VerificationTexts,
  verificationDocuments,
  withDocument,
  withoutDocument,
  type DocumentKey,
  type KycStatus,
  type SelectedDocuments,
} from './rider-verification-rules';

/** The requests of the page, as `ApiClient` makes them. */
export type RiderVerificationApi = Pick<ApiClient, 'get' | 'post'>;

export interface RiderVerificationPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: RiderVerificationApi;
  /** The service locator's image picker by default. */
  imagePicker?: ImagePicker;
}

/**
 * One shared map serves as the starting value and as the reset after sending, so it must not be
 * changed in place; an entry added to it would turn up in the next empty selection.
 */
const emptySelection: SelectedDocuments = new Map();

/**
 * The identity documents the operator keeps on record: the page reads the verification status,
 * lets the partner choose one picture per document and sends them together. The pictures stay
 * in memory only; documents sent earlier are never shown again.
 */
export function RiderVerificationPage({ api: givenApi, imagePicker: givenPicker }: RiderVerificationPageProps = {}) {
  const navigator = useNavigator();
  // The initializer runs on the first render, and the service locator is asked just when no API
  // was passed in. Keeping it in state gives a stable identity, so fetchStatus and the effect that
  // depends on it are not renewed on each render, which would read the status over and over. A
  // prop changed later is ignored.
  const [api] = useState<RiderVerificationApi>(() => givenApi ?? getIt.get(ApiClient));
  const [picker] = useState<ImagePicker>(() => givenPicker ?? getIt.get(ImagePickerToken));
  const [status, setStatus] = useState<KycStatus>(initialKycStatus);
  const [selected, setSelected] = useState<SelectedDocuments>(emptySelection);
  // Starts true so that the first render shows the spinner, not the initial status as if the
  // server had sent it.
  const [isLoading, setIsLoading] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);

  // Lets async work see that the page is gone before it sets state or shows a message.
  const mounted = useRef(true);
  // A ref beside the isSubmitting state: state reaches the handlers with the next render, while
  // the ref is already true for a second tap in the same moment.
  const submitting = useRef(false);
  // Number of the latest status read, compared by each read when it ends.
  const readCount = useRef(0);

  /** Reads the status; the page shows its spinner until the newest read has ended. */
  const fetchStatus = useCallback((): Promise<void> => {
    // Suppose reads 1 and 2 overlap. Whichever ends first, read 1 finds 1 !== 2 and changes
    // neither the status nor the spinner; read 2 does both. An old answer therefore cannot
    // overwrite a newer one.
    const read = ++readCount.current;
    const current = () => mounted.current && read === readCount.current;
    return api
      .get(KYC_STATUS_PATH)
      .then((response) => {
        // A body without usable data gives null and is treated like a failed read: the known
        // status stays.
        const next = readKycStatus(response.data);
        if (next !== null && current()) setStatus(next);
      })
      .catch(() => {
        // The page keeps the last status it knew.
      })
      .finally(() => {
        // Runs after failures too, since the catch before it has swallowed the error. The returned
        // promise therefore does not reject on a failed read, which submit relies on.
        if (current()) setIsLoading(false);
      });
  }, [api]);

  // Used for refreshes and after a submission. Unlike the first read it must turn the spinner on
  // itself, which also takes the cards and buttons off the page until the read has ended.
  const load = useCallback((): Promise<void> => {
    setIsLoading(true);
    return fetchStatus();
  }, [fetchStatus]);

  useEffect(() => {
    // Set again on each run and not just by the ref's initial value: React's strict mode runs the
    // cleanup and then the effect once more on the same refs, and without this line the page would
    // count as unmounted from then on.
    mounted.current = true;
    // The page starts in its loading state.
    void fetchStatus();
    return () => {
      mounted.current = false;
    };
  }, [fetchStatus]);

  const pick = async (key: DocumentKey, source: ImageSource) => {
    if (submitting.current) return;
    try {
      // The limits bound the dimensions and quality asked of the picker, not the file size, so the
      // bytes are checked separately once the picture is here.
      const image = await picker.pick({ source, ...DOCUMENT_PICK_LIMITS });
      // A picture that arrives while documents are being sent must not change what is sent.
      if (!image || !mounted.current || submitting.current) return;
      // Returning here leaves an earlier picture for the same document as it was. A file exactly
      // at the limit passes.
      if (image.blob.size > MAX_DOCUMENT_BYTES) {
        showSnackBar({ message: VerificationTexts.tooLarge, kind: 'error' });
        return;
      }
      // The updater form works on the latest selection. The await above may have outlived other
      // picks or removals, and the map captured at the tap would bring back their old state.
      setSelected((current) => withDocument(current, key, image));
    } catch (error) {
      if (mounted.current) showSnackBar({ message: VerificationTexts.pickFailedPrefix + errorMessage(error), kind: 'error' });
    }
  };

  const remove = (key: DocumentKey) => {
    if (submitting.current) return;
    setSelected((current) => withoutDocument(current, key));
  };

  // The order matters: lock, send, check the answer, clear the pictures, read the status again,
  // then confirm. A failure at the sending or checking step skips the rest, so the pictures stay
  // for another try.
  const submit = async () => {
    if (submitting.current) return;
    if (selected.size === 0) {
      showSnackBar({ message: VerificationTexts.nothingSelected, kind: 'error' });
      return;
    }
    // Set before the first await, so no second submission can slip in between.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const response = await api.post(KYC_SUBMIT_PATH, submissionForm(selected));
      // Throws when the body does not report success, which sends a refusal that arrived as a
      // normal response down the same path as a network error.
      checkSubmissionAnswer(response.data);
      if (!mounted.current) return;
      setSelected(emptySelection);
      // Awaited so that the dialog appears over the new status. Because a failed read is
      // swallowed, it cannot make an accepted submission look like a failed one.
      await load();
      if (mounted.current) void showSubmittedDialog(navigator);
    } catch (error) {
      if (!mounted.current) return;
      // An Error with a blank message, such as new Error('  '), gives '' here and so the fallback
      // text on the next line; anything else is worded by errorMessage.
      const text = error instanceof Error && error.message.trim() === '' ? '' : errorMessage(error);
      showSnackBar({ message: text === '' ? VerificationTexts.submitFallback : text, kind: 'error' });
    } finally {
      // Runs on the early returns as well, so the lock is released in each case. The dialog is not
      // awaited, so the controls do not wait for it to be closed.
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const editable = status.canEditDocuments;
  // Computed for any status but shown just when editing is off, in the locked card and in the
  // footer that replaces the submit button.
  const locked = lockCopy(status.submissionStatus);
  // A reason alone is not enough: with editing off, the partner could not act on it, so the locked
  // card is shown without the correction card.
  const hasCorrection = status.rejectionReason !== null && editable;

  return (
    <div className={styles.page}>
      <AppTopBar
        title={VerificationTexts.title}
        titleSize={18}
        className={styles.appBar}
        actions={<AppTopBarAction icon={RefreshIcon} label="Refresh" onPressed={isLoading ? null : () => void load()} />}
      />
      {isLoading ? (
        <div className={styles.loading}>
          <AppSpinner color={AppColors.success} label="Loading verification status" />
        </div>
      ) : (
        <PullToRefresh onRefresh={load} color={AppColors.success}>
          <div className={styles.content}>
            {hasCorrection ? (
              <section className={`${styles.card} ${styles.correction}`}>
                <div className={styles.cardHead}>
                  <ErrorIcon size={22} color={AppColors.error} />
                  <h2 className={styles.cardTitle}>{VerificationTexts.correctionTitle}</h2>
                </div>
                <p className={styles.reason}>{status.rejectionReason}</p>
                <p className={styles.cardText}>{VerificationTexts.correctionLine}</p>
              </section>
            ) : null}

            {!editable ? (
              <section className={`${styles.card} ${locked.approved ? styles.verified : styles.sealed}`}>
                <div className={styles.cardHead}>
                  {locked.approved ? <VerifiedIcon size={22} color={AppColors.success} /> : <LockIcon size={22} />}
                  <h2 className={styles.cardTitle}>{locked.title}</h2>
                </div>
                <p className={styles.cardText}>{locked.text}</p>
              </section>
            ) : null}

            {isApprovedStatus(status.submissionStatus) ? (
              <section className={`${styles.card} ${styles.approved}`}>
                <div className={styles.cardHead}>
                  <CheckCircleIcon size={22} color={AppColors.success} />
                  <h2 className={styles.cardTitle}>{VerificationTexts.approvedTitle}</h2>
                </div>
                <p className={styles.cardText}>{VerificationTexts.approvedText}</p>
              </section>
            ) : null}

            <div className={styles.grace} data-testid="grace-banner">
              <ClockIcon size={20} />
              <p>
                {graceDays(status.remainingDays)}
                {VerificationTexts.graceSuffix}
              </p>
            </div>

            <div>
              <h2 className={styles.heading}>{VerificationTexts.heading}</h2>
              <p className={styles.headingLine}>{VerificationTexts.headingLine}</p>
            </div>

            {verificationDocuments.map((document) => (
              <VerificationDocumentCard
                key={document.key}
                document={document}
                image={selected.get(document.key) ?? null}
                editable={editable}
                submitting={isSubmitting}
                onPick={(source) => void pick(document.key, source)}
                onRemove={() => remove(document.key)}
              />
            ))}

            {editable ? (
              <button type="button" className={styles.submit} disabled={isSubmitting} onClick={() => void submit()} {...bottomActionArea}>
                {isSubmitting ? (
                  <>
                    <AppSpinner size={18} color="#FFFFFF" label="Submitting" />
                    {VerificationTexts.submitting}
                  </>
                ) : status.rejectionReason !== null ? (
                  VerificationTexts.resubmit
                ) : (
                  VerificationTexts.submit
                )}
              </button>
            ) : (
              <div className={styles.footer} data-approved={locked.approved}>
                {locked.approved ? <VerifiedIcon size={20} color={AppColors.success} /> : <LockIcon size={20} />}
                {locked.footer}
              </div>
            )}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
