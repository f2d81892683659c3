import { dialableNumber } from '../../../../core/platform/url-launcher';
import { asList, asMap, asNumber, textOf, type JsonMap } from '../../data/hub-json';

export const ReferTexts = {
  title: 'Refer & earn',
  copied: 'Code copied',
  copyFailed: 'Could not copy the code',
  invitationCopied: 'Invitation copied. Paste it in any app to share it.',
  shareFailed: 'Sharing is not available on this device',
  emptyTitle: 'No referrals yet',
  emptyMessage: 'Friends who join with your code will show here.',
  loadFailedTitle: 'Your referral record could not be loaded',
} as const;

export interface Referral {
  name: string;
  status: string;
  reward: number;
}

export interface ReferralView {
  code: string;
  /** The invitation; the code when the server sends none. */
  inviteText: string;
  totalEarned: number;
  totalReferrals: string;
  rewardAmount: number;
  referrals: Referral[];
}

export function readReferral(answer: JsonMap | null): ReferralView {
  const data = answer ?? {};
  const code = textOf(data.referral_code) ?? '';
  return {
    code,
    inviteText: textOf(data.invite_text) ?? code,
    totalEarned: asNumber(data.total_earned) ?? 0,
    totalReferrals: textOf(data.total_referrals) ?? '0',
    rewardAmount: asNumber(data.reward_amount) ?? 0,
    referrals: asList(data.referrals).flatMap((entry) => {
      const referral = asMap(entry);
      if (!referral) return [];
      return [{ name: textOf(referral.name) ?? 'Partner', status: textOf(referral.status) ?? '', reward: asNumber(referral.reward) ?? 0 }];
    }),
  };
}

/** The invitation, greeting the friend by name and naming the city when the partner typed them. */
export function inviteMessage(invitation: string, name: string, city: string): string {
  let message = invitation;
  if (name !== '') message = `Hi ${name}, ${message}`;
  if (city !== '') message = `${message} City: ${city}`;
  return message;
}

/**
 * The SMS composer's link to the typed number with the message as its body, or null when the
 * number holds no digit. Only digits (and a leading "+") go into the link, so typed text
 * cannot add parameters to it.
 */
export function smsLink(number: string, message: string): string | null {
  const digits = dialableNumber(number);
  return digits === '' ? null : `sms:${digits}?body=${encodeURIComponent(message)}`;
}
