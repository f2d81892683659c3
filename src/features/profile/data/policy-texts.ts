import {
  builtInLocationPolicy,
  builtInPolicyDate,
  builtInPrivacyPolicy,
  builtInTermsOfService,
  privacySeparator,
} from './built-in-policies';
import type { ContentPages } from './models/content-pages';

/** The two texts of the terms and privacy page, each with the date it was last changed. */
export interface PolicyTexts {
  terms: string;
  termsDate: string;
  privacy: string;
  privacyDate: string;
}

/** The built-in texts, shown when the server has never been read. */
export function builtInPolicyTexts(supportEmail: string): PolicyTexts {
  return {
    terms: builtInTermsOfService,
    termsDate: builtInPolicyDate,
    privacy: builtInPrivacyPolicy(supportEmail),
    privacyDate: builtInPolicyDate,
  };
}

/**
 * The server's texts where it has them, else the built-in ones. A server privacy text is
 * always followed by the location policy; a missing date is the built-in texts' date.
 */
export function policyTextsFrom(pages: ContentPages, supportEmail: string): PolicyTexts {
  return {
    terms: pages.terms.content !== '' ? pages.terms.content : builtInTermsOfService,
    termsDate: pages.terms.updatedAt ?? builtInPolicyDate,
    privacy:
      pages.privacy.content !== ''
        ? `${pages.privacy.content}${privacySeparator}${builtInLocationPolicy}`
        : builtInPrivacyPolicy(supportEmail),
    privacyDate: pages.privacy.updatedAt ?? builtInPolicyDate,
  };
}
