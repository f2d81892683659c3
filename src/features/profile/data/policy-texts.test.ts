/*
 * Checks how the texts of the terms and privacy page are put together from what the server sent
 * and from the built-in policies. Expected values are built from the same constants the code uses,
 * so rewording a policy does not break the tests, while a changed separator, fallback or date
 * does.
 */
import { builtInLocationPolicy, builtInPrivacyPolicy, builtInTermsOfService } from './built-in-policies';
import { builtInPolicyTexts, policyTextsFrom } from './policy-texts';

/**
 * An empty text with no date stands for a page the server has no content for; both the text and
 * its date then fall back.
 */
const empty = { content: '', updatedAt: null };

describe('terms and privacy texts', () => {
  it('a server privacy text is always followed by the separator and the location policy', () => {
    const texts = policyTextsFrom(
      { terms: { content: 'Our terms', updatedAt: '2025-03-10T08:00:00Z' }, privacy: { content: 'Our privacy', updatedAt: null } },
      'help@ravelo.example',
    );
    // The terms keep the server's date, while the null privacy date becomes the built-in one even
    // though the privacy text itself came from the server.
    expect(texts).toEqual({
      terms: 'Our terms',
      termsDate: '2025-03-10T08:00:00Z',
      privacy: `Our privacy\n\n---\n\n${builtInLocationPolicy}`,
      privacyDate: '2025-01-01',
    });
  });

  it('an empty server text gives the built-in one, the privacy policy without the appended location policy', () => {
    const texts = policyTextsFrom({ terms: empty, privacy: empty }, 'help@ravelo.example');
    expect(texts).toEqual(builtInPolicyTexts('help@ravelo.example'));
    expect(texts.terms).toBe(builtInTermsOfService);
    expect(texts.privacy).not.toContain('---');
  });

  it('the built-in texts keep their layout; the privacy policy ends with the support address when one is set', () => {
    // The privacy policy is built with an empty address here, so the layout must also hold without
    // the support line.
    for (const text of [builtInTermsOfService, builtInPrivacyPolicy(''), builtInLocationPolicy]) {
      expect(text.endsWith('\n')).toBe(true);
      expect(text).not.toMatch(/\n\n\n/);
    }
    expect(builtInTermsOfService).toContain('\n\u2022 Comply with road safety and traffic regulations.\n');
    expect(builtInPrivacyPolicy('help@ravelo.example').trimEnd().endsWith('help@ravelo.example')).toBe(true);
    expect(builtInPrivacyPolicy('')).not.toContain('e-mail');
  });
});
