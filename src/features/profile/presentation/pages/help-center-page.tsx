/*
 * Loads the support contacts when the page opens and renders them above a fixed list of questions.
 * Three pieces of state decide what is seen: a loading flag that hides the whole body, a failure
 * text, and the contacts themselves. A load settles by writing its outcome and then clearing the
 * flag, and a retry raises the flag again before it starts the same load. Tapping a contact goes
 * through the clipboard service and ends in a snack bar that names what was copied.
 */
import { useEffect, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { ClipboardToken } from '../../../../core/di/tokens';
import { reportError } from '../../../../core/errors/error-reporter';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { MailIcon, PhoneIcon } from '../../../../core/widgets/icons';
import { LoadFailureView } from '../../../../core/widgets/load-failure-view';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { ProfileApi } from '../../data/datasources/profile-api';
import type { SupportContacts } from '../../data/models/support-contacts';
import { useMounted } from '../use-mounted';
import { ContactCard } from '../widgets/contact-card';
import { FaqItem } from '../widgets/faq-item';
import lightBar from '../widgets/light-top-bar.module.css';
import { SettingsCard, SettingsSection } from '../widgets/settings-section';
import styles from './help-center-page.module.css';

/** The questions partners ask most, with their answers, in the order shown. */
export const frequentlyAskedQuestions: ReadonlyArray<{ question: string; answer: string }> = [
  {
    question: 'How do I accept a delivery order?',
    answer:
      'Go to the Orders tab and tap "Requests". You will see available orders. Tap "Accept" on any order to take it. Once accepted, navigate to the store for pickup.',
  },
  {
    question: 'How do I mark an order as picked up?',
    answer:
      'After arriving at the store and collecting the items, open the active order and tap "Confirm Pickup". This notifies the customer that their order is on the way.',
  },
  {
    question: 'What if I cannot find the customer?',
    answer: 'Use the in-app chat to contact the customer. If unreachable after multiple attempts, contact support.',
  },
  {
    question: 'How are my earnings calculated?',
    answer:
      'Earnings are based on the delivery fee set per order plus any applicable bonuses. You can view your earnings breakdown in the Wallet section.',
  },
  {
    question: 'How long does a withdrawal take?',
    answer:
      'Withdrawals are processed within 24\u201348 business hours. Funds are transferred directly to your registered bank account.',
  },
  {
    question: 'What should I do if the app is not showing orders?',
    answer:
      'Make sure you are online (toggle the switch on the Home screen), have a stable internet connection, and have granted notification permissions. Try pulling down to refresh the Orders tab.',
  },
];

/**
 * Null means the operator gave no such contact. With both null the contact section is left out
 * altogether, which is also the starting state before an answer arrives.
 */
const noContacts: SupportContacts = { phone: null, email: null };

/**
 * The operator's support contacts (read afresh from the server's configuration; a tap copies
 * one) and the frequently asked questions. A failed load says so in the contacts' place, with a
 * retry; the questions are there either way.
 */
export function HelpCenterPage() {
  // The initializer function runs on the first render, so the page keeps one `ProfileApi` for its
  // lifetime and the effect that depends on it does not run again on later renders.
  const [api] = useState(() => getIt.get(ProfileApi));
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [contacts, setContacts] = useState<SupportContacts>(noContacts);
  // A non-null text puts the failure view in the contacts' place, ahead of whatever `contacts`
  // holds.
  const [contactsFailure, setContactsFailure] = useState<string | null>(null);

  // Its state changes come with the answer: the first load starts with the placeholder showing.
  const fetchSupportInfo = () => {
    // Both handlers go to one `then`, so the second handles a failed load and not an error thrown
    // by the first. The promise is not returned: the effect passes on this function's result, and
    // React would take a returned value for a cleanup function.
    api.supportContacts().then(
      (loaded) => {
        // The answer can arrive after the user has left; there is then no page to update.
        if (!mounted.current) return;
        setContacts(loaded);
        // Clears the text of an earlier failed attempt; without this a successful retry would
        // still show the failure view, since that branch is tested first.
        setContactsFailure(null);
        // Comes last, so the placeholder gives way once the outcome is in place.
        setLoading(false);
      },
      (error: unknown) => {
        // Reported before the mounted check, so a failure is recorded even when the user has
        // already left the page.
        reportError(error, '_fetchSupportInfo: failed to load support contact info');
        if (!mounted.current) return;
        setContactsFailure(loadFailureText(error));
        setLoading(false);
      },
    );
  };

  // The one load at opening; a retry starts its own.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => fetchSupportInfo(), [api]);

  const retryContacts = () => {
    // The load itself does not raise the flag, so a retry must. The whole body, questions
    // included, is replaced by the placeholder until the new answer settles.
    setLoading(true);
    fetchSupportInfo();
  };

  const copyToClipboard = async (value: string, label: string) => {
    const copied = await getIt.get(ClipboardToken).writeText(value);
    // The write is asynchronous, so the page may be gone by now; the message is then dropped.
    if (!mounted.current) return;
    // The label fills both messages: "Phone number" gives "Phone number copied", or "Phone number
    // could not be copied" as an error.
    showSnackBar(copied ? { message: `${label} copied` } : { message: `${label} could not be copied`, kind: 'error' });
  };

  // Separate constants let TypeScript keep the null checks below valid inside the `onTap`
  // closures; a check on `contacts.phone` would not carry over into them. Each card depends on its
  // own value, so a phone of null with an email set shows the email card alone.
  const { phone, email } = contacts;
  return (
    <div className={styles.page}>
      <AppTopBar title="Help Center" className={lightBar.bar} />
      {loading ? (
        <AppLoading />
      ) : (
        <main className={styles.body}>
          {contactsFailure !== null ? (
            <SettingsSection title="Contact Support">
              <SettingsCard>
                <LoadFailureView compact title="Contact details could not be loaded" message={contactsFailure} onRetry={retryContacts} />
              </SettingsCard>
            </SettingsSection>
          ) : phone !== null || email !== null ? (
            <SettingsSection title="Contact Support">
              <div className={styles.contacts}>
                {phone !== null ? (
                  <ContactCard
                    icon={PhoneIcon}
                    title="Call Us"
                    value={phone}
                    color="#1BA672"
                    onTap={() => void copyToClipboard(phone, 'Phone number')}
                  />
                ) : null}
                {email !== null ? (
                  <ContactCard
                    icon={MailIcon}
                    title="Email Us"
                    value={email}
                    color="#0057FF"
                    onTap={() => void copyToClipboard(email, 'Email')}
                  />
                ) : null}
              </div>
            </SettingsSection>
          ) : null}
          <SettingsSection title="Frequently Asked Questions">
            <SettingsCard>
              {frequentlyAskedQuestions.map((item) => (
                <FaqItem key={item.question} question={item.question} answer={item.answer} />
              ))}
            </SettingsCard>
          </SettingsSection>
        </main>
      )}
    </div>
  );
}
