/*
 * Pins down the pure rules behind the verification page without rendering anything: how a server
 * body becomes a status, how many grace days are shown, what the submission form contains and
 * which answers count as a refusal. Most cases are tables of input and expected result. The form
 * cases depend on order, because the order of choosing decides the order of the fields and
 * sometimes which picture is copied.
 */
import { fakePickedImage } from '../../../../core/platform/image-picker-fake';
import {
  checkSubmissionAnswer,
  graceDays,
  readKycStatus,
  submissionForm,
  withDocument,
  type DocumentKey,
  type SelectedDocuments,
} from './rider-verification-rules';

describe('readKycStatus', () => {
  // Each row lists just the fields it is about; toMatchObject ignores the others. The null row
  // needs its own check, as there is no object to match.
  it.each([
    ['nothing without a "data" object', { success: true }, null],
    ['the defaults for an empty "data"', { data: {} }, { remainingDays: null, canEditDocuments: true, submissionStatus: 'unsubmitted', rejectionReason: null }],
    ['whole days from 7.9', { data: { remaining_days: 7.9 } }, { remainingDays: 7 }],
    ['days written as text', { data: { remaining_days: '3' } }, { remainingDays: 3 }],
    ['"pending" as locked whatever the flag says', { data: { submission_status: 'pending', can_edit_documents: true } }, { canEditDocuments: false }],
    ['"verified" as locked', { data: { submission_status: 'verified' } }, { canEditDocuments: false }],
    ['another status as the server\'s flag says', { data: { submission_status: 'needs_changes', can_edit_documents: false } }, { canEditDocuments: false }],
    ['a blank reason as none', { data: { rejection_reason: '  ' } }, { rejectionReason: null }],
    ['the reason', { data: { submission_status: 'rejected', rejection_reason: 'Blurred photo' } }, { rejectionReason: 'Blurred photo', canEditDocuments: true }],
  ])('reads %s', (_case, body, expected) => {
    const status = readKycStatus(body);
    if (expected === null) expect(status).toBeNull();
    else expect(status).toMatchObject(expected);
  });
});

describe('graceDays', () => {
  // An unknown number of days shows the full 15, while a negative one stops at 0.
  it.each([
    [null, 15],
    [12, 12],
    [1, 1],
    [0, 0],
    [-4, 0],
  ])('shows %j remaining days as %j', (remaining, shown) => {
    expect(graceDays(remaining)).toBe(shown);
  });
});

describe('submissionForm', () => {
  // Adds the keys from left to right, so the argument order stands for the order in which the
  // partner chose the pictures. The "picked/" folder is there to show that it does not end up in
  // the sent file name.
  const select = (...keys: DocumentKey[]): SelectedDocuments =>
    keys.reduce<SelectedDocuments>((selected, key) => withDocument(selected, key, fakePickedImage(`picked/${key}.jpg`)), new Map());

  // Reduces each file to its name, so that the form can be compared as plain pairs, order
  // included.
  const entries = (form: FormData) => [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);

  // Without a chosen utility bill, a copy is sent under that key: the back side first, else the
  // front, else the first picture chosen.
  it.each([
    ['the front alone, copied as the utility bill', select('cnic_front'), [['role', 'rider'], ['cnic_front', 'cnic_front.jpg'], ['utility_bill', 'cnic_front.jpg']]],
    ['the back copied before the front', select('cnic_front', 'cnic_back'), [['role', 'rider'], ['cnic_front', 'cnic_front.jpg'], ['cnic_back', 'cnic_back.jpg'], ['utility_bill', 'cnic_back.jpg']]],
    ['the first chosen when neither side is', select('driving_license'), [['role', 'rider'], ['driving_license', 'driving_license.jpg'], ['utility_bill', 'driving_license.jpg']]],
    ['a chosen utility bill under its own key, without a copy', select('utility_bill', 'cnic_front'), [['role', 'rider'], ['utility_bill', 'utility_bill.jpg'], ['cnic_front', 'cnic_front.jpg']]],
  ])('sends %s', (_case, selected, expected) => {
    expect(entries(submissionForm(selected))).toEqual(expected);
  });

  it('keeps the place of a document whose picture was replaced', () => {
    // A Map keeps a key's position when its value is set again, so the retaken front still comes
    // before the back.
    const selected = withDocument(select('cnic_front', 'cnic_back'), 'cnic_front', fakePickedImage('again.jpg'));
    expect(entries(submissionForm(selected)).map(([name, file]) => `${name}:${file}`)).toEqual([
      'role:rider',
      'cnic_front:again.jpg',
      'cnic_back:cnic_back.jpg',
      'utility_bill:cnic_back.jpg',
    ]);
  });
});

describe('checkSubmissionAnswer', () => {
  // A missing success flag is refused just like false, so { message: 42 } fails with its message
  // turned into text, and a body that is no object gets the general one.
  it.each([
    [{ success: false, message: 'CNIC is unreadable.' }, 'CNIC is unreadable.'],
    [{ success: false }, 'Submission failed'],
    [{ message: 42 }, '42'],
    ['done', 'Submission failed'],
  ])('refuses %j with %j', (body, message) => {
    expect(() => checkSubmissionAnswer(body)).toThrow(message);
  });

  it('accepts "success": true', () => {
    expect(() => checkSubmissionAnswer({ success: true })).not.toThrow();
  });
});
