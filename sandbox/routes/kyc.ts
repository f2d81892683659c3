/*
 * Keeps one in-memory verification record per partner and serves it through three routes that
 * share the same map. The status route and the submission route find the partner from the
 * signed-in request, while the control route finds them by e-mail. A submission is accepted from
 * `unsubmitted` or `rejected` and moves the record to `pending`; from there the control route sets
 * the outcome. Answers are built from the record by one function, so a change made by one route
 * shows up in the next answer of another.
 */
import type { Context, Hono } from 'hono';
import { takes } from '../control-keys';
import type { SandboxModule } from '../module';
import { partnerStore, signedInPartner } from './auth';

/**
 * Identity verification (KYC) documents: the status with its grace period, and the multipart
 * submission, which puts the documents in review. Tests move a review along through
 * `POST /__sandbox/kyc`.
 */

export const KYC_STATUS_PATH = '/api/v1/delivery-partner/kyc-status';
export const KYC_SUBMIT_PATH = '/api/v1/kyc/submit';

export const SUBMITTED_MESSAGE = 'Documents submitted successfully. Admin will review them shortly.';
export const LOCKED_MESSAGE = 'Your documents are already under review and cannot be changed.';
export const APPROVED_MESSAGE = 'Your documents have already been verified.';

/** Document fields the server takes, with the ones it requires. */
const documentFields = ['cnic_front', 'cnic_back', 'driving_license', 'utility_bill'] as const;
const requiredFields = ['cnic_front', 'utility_bill'] as const;
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, the 5120 kilobytes named in the error message; a file of
 * exactly this size still passes. Change both together.
 */
const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The grace period a partner has to upload documents. */
export const SEED_GRACE_DAYS = 12;

export type SubmissionStatus = 'unsubmitted' | 'pending' | 'approved' | 'rejected';

/**
 * Records are changed in place by the routes, so whoever holds one sees later changes.
 */
export interface KycRecord {
  status: SubmissionStatus;
  /** When the grace period ends. */
  deadline: number;
  /**
   * May stay filled after the status moves on; it is sent to the partner only while the status is
   * `rejected`.
   */
  rejectionReason: string | null;
  /** What the last submission carried: field, file name and size. */
  documents: Array<{ field: string; name: string; size: number }>;
  /** Tests may force the server's flag; otherwise it follows the status. */
  canEditOverride: boolean | null;
}

/** What `POST /__sandbox/kyc` may change for the partner with this e-mail. */
export interface KycControl {
  email: string;
  /** "approved" or "rejected" (with `rejectionReason`) ends a review; any status may be set. */
  status?: SubmissionStatus;
  /**
   * Left out keeps the stored reason, null clears it.
   */
  rejectionReason?: string | null;
  /** Days left of the grace period (0 or less: it ran out). */
  remainingDays?: number;
  /**
   * True or false forces the flag, null lets it follow the status again, and leaving it out
   * changes nothing.
   */
  canEditDocuments?: boolean | null;
}

function fieldLabel(field: string): string {
  return field.replace(/_/g, ' ');
}

export function kycModule(): SandboxModule {
  let records = new Map<number, KycRecord>();

  // Creates the record on first use, so a partner's grace period starts with their first request
  // here, not at sign-up. The extra half day keeps the rounded-down count steady: 12.5 days left
  // reads as 12, and still does nearly twelve hours later.
  const recordOf = (partnerId: number): KycRecord => {
    let record = records.get(partnerId);
    if (!record) {
      record = {
        status: 'unsubmitted',
        deadline: Date.now() + SEED_GRACE_DAYS * DAY_MS + DAY_MS / 2,
        rejectionReason: null,
        documents: [],
        canEditOverride: null,
      };
      records.set(partnerId, record);
    }
    return record;
  };

  const statusJson = (record: KycRecord) => {
    // `??` lets a forced `false` count; with `||` it would fall through to the status.
    const canEdit = record.canEditOverride ?? (record.status === 'unsubmitted' || record.status === 'rejected');
    return {
      submission_status: record.status,
      can_edit_documents: canEdit,
      remaining_days: Math.floor((record.deadline - Date.now()) / DAY_MS),
      rejection_reason: record.status === 'rejected' ? record.rejectionReason : null,
      submitted_documents: record.documents.map((document) => document.field),
    };
  };

  const unauthenticated = (c: Context) => c.json({ success: false, message: 'Unauthenticated.' }, 401);

  return {
    // Replacing the map is enough, because the routes reach it through `recordOf`, which reads the
    // variable at each call. Deadlines are then counted afresh from the next access.
    reset() {
      records = new Map();
    },
    register(app: Hono) {
      app.get(KYC_STATUS_PATH, (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        return c.json({ success: true, data: statusJson(recordOf(partner.id)) });
      });

      app.post(KYC_SUBMIT_PATH, async (c) => {
        const partner = signedInPartner(c);
        if (!partner) return unauthenticated(c);
        const record = recordOf(partner.id);
        // The status is checked before the body is read, so a locked partner gets this answer
        // whatever they send.
        if (record.status === 'approved') return c.json({ success: false, message: APPROVED_MESSAGE }, 422);
        if (record.status === 'pending') return c.json({ success: false, message: LOCKED_MESSAGE }, 422);
        // `formData()` rejects on a body that isn't a form; null turns that into a 422 instead of
        // an unhandled error.
        const form = await c.req.formData().catch(() => null);
        if (!form) return c.json({ success: false, message: 'The documents must be sent as a form.' }, 422);
        // Errors are gathered rather than returned at the first one, so the partner sees every
        // faulty field at once.
        const errors: Record<string, string[]> = {};
        if (form.get('role') !== 'rider') errors.role = ['The selected role is invalid.'];
        const documents: KycRecord['documents'] = [];
        for (const field of documentFields) {
          const file = form.get(field);
          if (file === null) continue;
          // Text values must be sorted out first, since the next branches read `size` and `type`,
          // which a string lacks. An empty file is reported as not being an image.
          if (typeof file === 'string') {
            errors[field] = [`The ${fieldLabel(field)} must be a file.`];
          } else if (file.size === 0 || !file.type.startsWith('image/')) {
            errors[field] = [`The ${fieldLabel(field)} must be an image.`];
          } else if (file.size > MAX_DOCUMENT_BYTES) {
            errors[field] = [`The ${fieldLabel(field)} may not be greater than 5120 kilobytes.`];
          } else {
            documents.push({ field, name: file.name, size: file.size });
          }
        }
        for (const field of requiredFields) {
          // Only a field that is absent gets this message; one that was sent but refused keeps its
          // more exact error.
          if (!form.has(field) && !errors[field]) errors[field] = [`The ${fieldLabel(field)} field is required.`];
        }
        const fields = Object.keys(errors);
        // Keys keep their insertion order, so the role comes first, then the documents in list
        // order, then missing ones. With a wrong role and no utility bill, `message` is about the
        // role and `errors` holds both.
        if (fields.length > 0) return c.json({ success: false, message: errors[fields[0]][0], errors }, 422);
        // Nothing on the record changes until all checks have passed. Clearing the override
        // matters: a forced `true` would otherwise keep documents editable while in review.
        record.status = 'pending';
        record.rejectionReason = null;
        record.documents = documents;
        record.canEditOverride = null;
        return c.json({ success: true, message: SUBMITTED_MESSAGE, data: statusJson(record) });
      });

      app.post('/__sandbox/kyc', takes({ body: ['email', 'status', 'rejectionReason', 'remainingDays', 'canEditDocuments'] }), async (c) => {
        // An unreadable or null body becomes an empty object and ends in the 404 below.
        const body = ((await c.req.json().catch(() => null)) ?? {}) as Partial<KycControl>;
        const partner = typeof body.email === 'string' ? partnerStore.findByLogin(body.email) : null;
        if (!partner) return c.json({ ok: false, message: 'No partner with that e-mail.' }, 404);
        const record = recordOf(partner.id);
        if (body.status !== undefined) record.status = body.status;
        if (body.rejectionReason !== undefined) record.rejectionReason = body.rejectionReason;
        // Uses the same half day as a new record, so the status gives back the number sent: 0 puts
        // the deadline twelve hours ahead and reads as 0.
        if (typeof body.remainingDays === 'number') record.deadline = Date.now() + body.remainingDays * DAY_MS + DAY_MS / 2;
        if (body.canEditDocuments !== undefined) record.canEditOverride = body.canEditDocuments;
        return c.json({ ok: true, status: statusJson(record), documents: record.documents });
      });
    },
  };
}
