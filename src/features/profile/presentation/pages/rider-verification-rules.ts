import type { PickedImage } from '../../../../core/platform/image-picker';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import { BillIcon, IdCardIcon, LicenseIcon } from '../widgets/verification-icons';

/**
 * The identity verification page's rules: the documents, reading the verification status,
 * what it allows, and the multipart form of a submission.
 */

export const KYC_STATUS_PATH = '/api/v1/delivery-partner/kyc-status';
export const KYC_SUBMIT_PATH = '/api/v1/kyc/submit';

/** The largest picture accepted per document: 5 MB. */
export const MAX_DOCUMENT_BYTES = 5_242_880;

/** How each picture is taken or chosen: at most 1920 on either side, JPEG quality 85. */
export const DOCUMENT_PICK_LIMITS = { maxWidth: 1920, maxHeight: 1920, imageQuality: 85 } as const;

/** The grace days shown until the server has told its own number. */
export const DEFAULT_GRACE_DAYS = 15;

export type DocumentKey = 'cnic_front' | 'cnic_back' | 'driving_license' | 'utility_bill';

export interface VerificationDocument {
  key: DocumentKey;
  title: string;
  subtitle: string;
  icon: AppIconGlyph;
  isRequired: boolean;
}

export const verificationDocuments: readonly VerificationDocument[] = [
  { key: 'cnic_front', title: 'CNIC Front Side', subtitle: 'Front side photo showing CNIC number & face clearly', icon: IdCardIcon, isRequired: true },
  { key: 'cnic_back', title: 'CNIC Back Side', subtitle: 'Back side photo showing address & chip barcode', icon: IdCardIcon, isRequired: true },
  { key: 'driving_license', title: 'Driving License', subtitle: 'Valid motorbike/car license or learner permit', icon: LicenseIcon, isRequired: true },
  {
    key: 'utility_bill',
    title: 'Utility Bill / Address Proof',
    subtitle: 'Recent electricity, gas, water bill, or home rental agreement',
    icon: BillIcon,
    isRequired: false,
  },
];

export const VerificationTexts = {
  title: 'Verification Documents',
  correctionTitle: 'Correction Requested by Admin',
  correctionLine: 'Please take a clear original photo of the requested document and tap "Re-submit" below.',
  approvedTitle: 'Account Approved & Active',
  approvedText: 'Your profile has been reviewed by admin.',
  graceSuffix: ' Days Grace Period — Please upload mandatory documents below for permanent record.',
  heading: 'Mandatory Verification Documents',
  headingLine: 'Upload clear original photos (max 5 MB each).',
  submit: 'Submit Documents for Permanent Approval',
  resubmit: 'Re-submit Corrected Documents',
  submitting: 'Submitting Documents...',
  noDocument: 'No document selected yet',
  takePhoto: 'Take Photo',
  upload: 'Upload',
  documentLocked: 'Document Sealed & Locked for Admin Review',
  selected: 'Selected',
  required: 'Required',
  optional: 'Optional',
  tooLarge: 'Please choose an image smaller than 5 MB.',
  pickFailedPrefix: 'Error selecting image: ',
  nothingSelected: 'Please select at least one document to submit.',
  submissionFailed: 'Submission failed',
  submitFallback: 'Documents could not be submitted. Please retry.',
  successTitle: 'Submitted Successfully',
  successText: 'Your documents have been submitted for permanent approval and record. Admin will review them shortly.',
  done: 'Done',
} as const;

/** What the page knows of the verification, as the last successful read told it. */
export interface KycStatus {
  remainingDays: number | null;
  canEditDocuments: boolean;
  submissionStatus: string;
  rejectionReason: string | null;
}

export const initialKycStatus: KycStatus = {
  remainingDays: null,
  canEditDocuments: true,
  submissionStatus: 'unsubmitted',
  rejectionReason: null,
};

/** Statuses under which documents can never be changed, whatever the server's flag says. */
const lockedStatuses = new Set(['pending', 'verified', 'approved']);

export function isApprovedStatus(status: string): boolean {
  return status === 'verified' || status === 'approved';
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or numeric text; anything else counts as missing. */
function lenientNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function lenientFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  return null;
}

/** The status of a read's answer, or null when it has no "data" object (the page keeps what it had). */
export function readKycStatus(body: unknown): KycStatus | null {
  if (!isMap(body) || !isMap(body.data)) return null;
  const data = body.data;
  const days = lenientNumber(data.remaining_days);
  const submissionStatus = typeof data.submission_status === 'string' ? data.submission_status : 'unsubmitted';
  const reason = typeof data.rejection_reason === 'string' && data.rejection_reason.trim() !== '' ? data.rejection_reason : null;
  const canEdit = lenientFlag(data.can_edit_documents) ?? true;
  return {
    remainingDays: days === null ? null : Math.trunc(days),
    canEditDocuments: canEdit && !lockedStatuses.has(submissionStatus),
    submissionStatus,
    rejectionReason: reason,
  };
}

/** The grace days to show: the server's number, 0 once they have run out, the default until it is known. */
export function graceDays(remainingDays: number | null): number {
  if (remainingDays === null) return DEFAULT_GRACE_DAYS;
  return Math.max(0, remainingDays);
}

export interface LockCopy {
  title: string;
  text: string;
  /** The box at the bottom of the page in place of the submit button. */
  footer: string;
  approved: boolean;
}

/** The texts of a locked page, by status. */
export function lockCopy(status: string): LockCopy {
  if (isApprovedStatus(status)) {
    return {
      title: 'KYC Verified & Approved ✓',
      text: 'Your verification documents have been permanently verified by admin.',
      footer: 'KYC Verified & Approved ✓',
      approved: true,
    };
  }
  return {
    title: 'Documents Sealed & Locked',
    text: 'Documents are sealed for admin review. Edits are locked.',
    footer: 'Documents Sealed & Locked — Under Review',
    approved: false,
  };
}

/** The chosen pictures, in the order in which each document was first chosen. */
export type SelectedDocuments = ReadonlyMap<DocumentKey, PickedImage>;

/** The selection with the picture of one document set; a replaced picture keeps its place. */
export function withDocument(selected: SelectedDocuments, key: DocumentKey, image: PickedImage): SelectedDocuments {
  const next = new Map(selected);
  next.set(key, image);
  return next;
}

export function withoutDocument(selected: SelectedDocuments, key: DocumentKey): SelectedDocuments {
  const next = new Map(selected);
  next.delete(key);
  return next;
}

/** A picture's file name: the last "/"-separated part of its name. */
export function fileNameOf(image: PickedImage): string {
  const parts = image.name.split('/');
  return parts[parts.length - 1] || 'document.jpg';
}

/**
 * The submission: "role", one file per chosen document in the selection's order, and, when no
 * utility bill was chosen, a copy of another picture under "utility_bill" (the back of the
 * identity card, else its front, else the first chosen), since the server requires that field.
 */
export function submissionForm(selected: SelectedDocuments): FormData {
  const form = new FormData();
  form.append('role', 'rider');
  for (const [key, image] of selected) form.append(key, image.blob, fileNameOf(image));
  if (!selected.has('utility_bill')) {
    const stand = selected.get('cnic_back') ?? selected.get('cnic_front') ?? selected.values().next().value;
    if (stand) form.append('utility_bill', stand.blob, fileNameOf(stand));
  }
  return form;
}

/** Throws the server's message (or "Submission failed") unless the answer says "success": true. */
export function checkSubmissionAnswer(body: unknown): void {
  if (isMap(body) && body.success === true) return;
  const message = isMap(body) && body.message !== undefined && body.message !== null ? String(body.message) : '';
  throw new Error(message === '' ? VerificationTexts.submissionFailed : message);
}
