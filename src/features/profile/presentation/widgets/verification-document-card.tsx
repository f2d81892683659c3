/*
 * Draws the card for one verification document and passes the user's picks and removals to its
 * parent, which owns the chosen image. Two flags shape the controls: without editable a locked
 * note replaces the pick buttons, while submitting leaves them in place but disabled. A chosen
 * image is shown by a small inner component that creates and releases its object URL.
 */
import { useEffect, useRef } from 'react';
import type { PickedImage, ImageSource } from '../../../../core/platform/image-picker';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppPill } from '../../../../core/widgets/app-pill';
import { CloseIcon, LockIcon } from '../../../../core/widgets/icons';
import { VerificationTexts, type VerificationDocument } from '../pages/rider-verification-rules';
import styles from './verification-document-card.module.css';
import { CameraIcon, UploadIcon } from './verification-icons';

export interface VerificationDocumentCardProps {
  document: VerificationDocument;
  /**
   * Null means nothing is chosen; this alone switches between the preview and the empty area.
   */
  image: PickedImage | null;
  /** Whether the partner may change documents at all. */
  editable: boolean;
  /** A submission runs: every control waits for it. */
  submitting: boolean;
  /**
   * Receives 'camera' or 'gallery' depending on the button. The picture appears only once the
   * parent passes it back as image.
   */
  onPick: (source: ImageSource) => void;
  onRemove: () => void;
}

/** One document: its title and state, the chosen picture (or an empty area) and the ways to choose one. */
export function VerificationDocumentCard({ document, image, editable, submitting, onPick, onRemove }: VerificationDocumentCardProps) {
  const Icon = document.icon;
  // A chosen image wins over isRequired: a required document starts with the required chip in the
  // error colour and changes to the selected chip in the success colour once it has a picture.
  const chip = image
    ? { text: VerificationTexts.selected, color: AppColors.success }
    : document.isRequired
      ? { text: VerificationTexts.required, color: AppColors.error }
      : { text: VerificationTexts.optional, color: '#8A8A8A' };
  // Used by the remove button, which stays visible on a locked card that has a picture and so must
  // check both flags. The pick buttons are drawn only when editable, so they check submitting
  // alone.
  const controlsEnabled = editable && !submitting;
  return (
    <section className={styles.card} data-selected={image !== null} aria-label={document.title}>
      <div className={styles.head}>
        <span className={styles.iconTile}>
          <Icon size={22} />
        </span>
        <div className={styles.texts}>
          <h3 className={styles.title}>{document.title}</h3>
          <p className={styles.subtitle}>{document.subtitle}</p>
        </div>
        <AppPill text={chip.text} color={chip.color} />
      </div>

      {image ? (
        <div className={styles.preview}>
          <DocumentPreview image={image} alt={`${document.title} picture`} />
          <button
            type="button"
            className={styles.removeImage}
            aria-label={`Remove ${document.title} picture`}
            disabled={!controlsEnabled}
            onClick={onRemove}
          >
            <CloseIcon size={16} />
          </button>
        </div>
      ) : (
        <div className={styles.empty}>
          <UploadIcon size={26} />
          <span>{VerificationTexts.noDocument}</span>
        </div>
      )}

      {editable ? (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.pickButton}
            disabled={submitting}
            aria-label={`${VerificationTexts.takePhoto}: ${document.title}`}
            onClick={() => onPick('camera')}
          >
            <CameraIcon size={18} />
            {VerificationTexts.takePhoto}
          </button>
          <button
            type="button"
            className={styles.pickButton}
            disabled={submitting}
            aria-label={`${VerificationTexts.upload}: ${document.title}`}
            onClick={() => onPick('gallery')}
          >
            <UploadIcon size={18} />
            {VerificationTexts.upload}
          </button>
        </div>
      ) : (
        <div className={styles.locked}>
          <LockIcon size={16} />
          {VerificationTexts.documentLocked}
        </div>
      )}
    </section>
  );
}

/** The chosen picture; its object address lives exactly as long as this view shows that picture. */
function DocumentPreview({ image, alt }: { image: PickedImage; alt: string }) {
  const ref = useRef<HTMLImageElement>(null);
  // Creating the URL in an effect pairs it with a cleanup, which runs when image changes or the
  // view goes away; without the revoke the browser would keep the blob reachable until the page
  // unloads. The dependency is compared by identity, so a render with the same image object keeps
  // its URL.
  useEffect(() => {
    const address = URL.createObjectURL(image.blob);
    // Set through the ref because the address exists only after the element is mounted, and this
    // way it needs no second render.
    if (ref.current) ref.current.src = address;
    return () => URL.revokeObjectURL(address);
  }, [image]);
  return <img ref={ref} className={styles.image} alt={alt} />;
}
