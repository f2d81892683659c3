/**
 * The terms of service and privacy policy built into the app, shown when the server has none or
 * cannot be reached, and the location policy always appended to a privacy text from the server.
 * Plain text: sections apart by one empty line, headings on lines of their own, list items
 * beginning "• ", and a line break at the end.
 */

const bullet = '\u2022 ';

/** The disclosure sentence that both privacy texts carry as a paragraph of its own. */
export const locationDisclosureSentence =
  'Ravelo Reror collects location data to enable real-time order dispatching, turn-by-turn route navigation, active delivery tracking, and accurate customer arrival estimates (ETAs) even when the app is closed or not in use.';

function text(sections: ReadonlyArray<readonly string[]>): string {
  return `${sections.map((lines) => lines.join('\n')).join('\n\n')}\n`;
}

const items = (...lines: string[]) => lines.map((line) => `${bullet}${line}`);

export const builtInTermsOfService = text([
  ['Ravelo Reror Terms of Service', 'Effective Date: January 1, 2025'],
  ['1. Agreement to Terms', 'By accessing or using the Ravelo Reror app, you agree to these Terms of Service.'],
  [
    '2. Partner Requirements',
    ...items(
      "Hold a valid driver's license and vehicle documentation.",
      'Comply with road safety and traffic regulations.',
      'Maintain GPS location permissions enabled while online to receive delivery assignments.',
    ),
  ],
  [
    '3. App Usage & Privacy',
    'You agree that Ravelo Reror may access location data to fulfill orders as outlined in our Privacy Policy.',
  ],
]);

/** The built-in privacy policy; its last sentence names the operator's support address when one is set. */
export function builtInPrivacyPolicy(supportEmail: string): string {
  const contact = supportEmail.trim()
    ? `If you have questions about your data or your privacy rights, contact us through the in-app Help Center or by e-mail: ${supportEmail.trim()}`
    : 'If you have questions about your data or your privacy rights, contact us through the in-app Help Center.';
  return text([
    ['Ravelo Reror Privacy Policy', 'Effective Date: January 1, 2025'],
    [
      '1. Introduction',
      'Ravelo Reror ("we", "us", "our") operates the Ravelo Reror delivery partner app. This Privacy Policy describes how the app collects, uses and protects your information as a delivery partner.',
    ],
    [
      '2. Prominent Disclosure: Location & Background Location Data Collection',
      'Ravelo Reror collects precise and background location data from your mobile device.',
    ],
    [locationDisclosureSentence],
    [
      'Why is Background Location Needed?',
      ...items(
        'Dispatch: Matching you with nearby delivery and ride requests.',
        'In-Transit Tracking: Updating customers on your progress while you use an outside navigation app or your screen is locked.',
        'Distance Calculation: Calculating trip distance for your earnings and payouts.',
      ),
    ],
    [
      '3. Privacy & Security Safeguards',
      ...items(
        'Location is accessed only while you are Online or on an active delivery.',
        'Toggling Offline immediately stops background location tracking.',
        'Location data travels over encrypted HTTPS/TLS channels and is never sold to advertisers or data brokers.',
      ),
    ],
    ['4. Your Rights', 'You may view, manage, or revoke location permissions at any time through your device App Settings.'],
    ['5. Contact Support', contact],
  ]);
}

export const builtInLocationPolicy = text([
  ['LOCATION DATA & BACKGROUND TRACKING POLICY (GOOGLE PLAY COMPLIANT)'],
  [locationDisclosureSentence],
  [
    '1. Purpose of Location Collection:',
    ...items(
      'Order Matching: Assigning the delivery and ride requests nearest to your position.',
      'Active Delivery Tracking: Sharing your real-time location with customers and merchants while you are en route, also while you use an outside navigation app or your screen is locked.',
      'Route Optimization: Providing live navigation and distance calculations.',
      'Fair Driver Payouts: Computing accurate trip mileage for earnings and reimbursements.',
    ),
  ],
  [
    '2. User Control & Consent:',
    ...items(
      'Location tracking is active only when you are Online or on an active delivery.',
      'You can stop tracking at any time by toggling your status to Offline.',
      'You can manage or revoke location permissions at any time via your device settings.',
    ),
  ],
]);

/** What a server privacy text is followed by before the location policy. */
export const privacySeparator = '\n\n---\n\n';

/** The date shown for a built-in text, and for a server page without one. */
export const builtInPolicyDate = '2025-01-01';
