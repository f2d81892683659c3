/*
 * Shows, saves and removes the partner's payout account, with the server as the only source of
 * what counts as saved. A read fills both the saved account card and the form; a save validates
 * the form, posts it and then reads again, so the card shows what the server stored. Parsing,
 * validation and request bodies come from the rules module, while this component holds the state
 * and the order of requests. Refs guard against double taps, outdated answers and updates after
 * the page has closed.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { errorMessage } from '../../../../core/errors/error-message';
import { ApiClient } from '../../../../core/network/api-client';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppColors } from '../../../../core/theme/app-colors';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppSectionLabel } from '../../../../core/widgets/app-section-label';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { ShieldIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { PayoutChooser, PayoutTextField } from '../widgets/payout-field';
import { PayoutMethodTiles } from '../widgets/payout-method-tiles';
import { showRemoveAccountDialog } from '../widgets/remove-account-dialog';
import { SavedAccountCard } from '../widgets/saved-account-card';
import styles from './bank-details-page.module.css';
import {
  BANK_DETAILS_PATH,
  BankDetailsTexts,
  bankChoices,
  clearedForm,
  formForSavedAccount,
  hasErrors,
  initialBankDetailsForm,
  isLinked,
  payoutMethods,
  readSavedAccount,
  refusalOf,
  saveBody,
  validateForm,
  walletProviders,
  type BankDetailsForm,
  type FormErrors,
  type PayoutMethod,
  type SavedAccount,
} from './bank-details-rules';

/** The requests of the page, as `ApiClient` makes them. */
export type BankDetailsApi = Pick<ApiClient, 'get' | 'post' | 'delete'>;

export interface BankDetailsPageProps {
  /** The service locator's `ApiClient` by default. */
  api?: BankDetailsApi;
}

/**
 * The account that receives the partner's payouts: a mobile wallet or a Pakistani bank account.
 * The page reads it when it opens, saves (creates or replaces) it and removes it; nothing is
 * kept on the device.
 */
export function BankDetailsPage({ api: givenApi }: BankDetailsPageProps = {}) {
  const navigator = useNavigator();
  // Resolved once and kept for the life of the page. `loadAccount` depends on it, so a new object
  // at each render would start a new read each time; a later change of the prop has no effect.
  const [api] = useState<BankDetailsApi>(() => givenApi ?? getIt.get(ApiClient));
  const [form, setForm] = useState<BankDetailsForm>(initialBankDetailsForm);
  // The keys holder, number and confirm are shared by both methods, and apply to the one shown.
  const [errors, setErrors] = useState<FormErrors>({});
  // True from the first render until the first read ends, and never set again, so the read after a
  // save does not replace the form with the skeleton.
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [isRemoving, setIsRemoving] = useState(false);
  const [hasBankDetails, setHasBankDetails] = useState(false);
  const [savedAccount, setSavedAccount] = useState<SavedAccount | null>(null);
  // Prefix for the field ids, which keeps them unique if the page is in the document more than
  // once.
  const ids = useId();

  // Checked after each wait, because the page may have been closed before an answer arrives.
  const mounted = useRef(true);
  // Kept in a ref because it changes at once. The `isSaving` state is seen only after the next
  // render, so two submits before that would both get through.
  const busy = useRef({ saving: false, removing: false });
  // Each read takes a number; an answer to a read that a later one (or a removal) superseded is dropped.
  const readCount = useRef(0);

  // Runs when the page opens and after each accepted save. The promise it returns does not reject,
  // since a failed request and an unreadable body both end in the catch below.
  const loadAccount = useCallback((): Promise<void> => {
    const read = ++readCount.current;
    const apply = (body: unknown) => {
      // Throws on a value of the wrong type, before any state is set, so a malformed answer
      // changes neither the card nor the form.
      const account = readSavedAccount(body);
      // For example, if read 1 is still pending when a save starts read 2, the counter is 2 and
      // the late answer to read 1 is ignored.
      if (!mounted.current || read !== readCount.current) return;
      setHasBankDetails(isLinked(account));
      setSavedAccount(account);
      // Works on the current form, not on the one from when the read began, so an answer without a
      // bank name leaves everything typed meanwhile in place.
      setForm((current) => formForSavedAccount(current, account));
    };
    return api
      .get(BANK_DETAILS_PATH)
      .then((response) => apply(response.data))
      .catch(() => {
        // A failed read leaves the form as it is; the partner can still enter an account.
      })
      .finally(() => {
        // Runs for failed and superseded reads too; otherwise the skeleton could stay for good.
        if (mounted.current) setIsLoading(false);
      });
  }, [api]);

  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the cleanup and then the
    // effect a second time in development, and the ref would otherwise stay false.
    mounted.current = true;
    void loadAccount();
    return () => {
      mounted.current = false;
    };
  }, [loadAccount]);

  // Merges into the latest form, so several changes before one render do not overwrite each other.
  const change = (patch: Partial<BankDetailsForm>) => setForm((current) => ({ ...current, ...patch }));

  const chooseMethod = (payoutMethod: PayoutMethod) => {
    if (payoutMethod === form.payoutMethod) return;
    // Messages found for the wallet fields would otherwise appear under the bank fields, as both
    // read the same keys.
    setErrors({});
    change({ payoutMethod });
  };

  // Order matters here: the guard, then validation, then the busy mark. A form with errors returns
  // before the mark is set, so the next attempt is not blocked.
  const save = async () => {
    if (busy.current.saving) return;
    const found = validateForm(form);
    // Also clears the messages of an earlier attempt when the form is now valid.
    setErrors(found);
    if (hasErrors(found)) return;
    busy.current.saving = true;
    setIsSaving(true);
    try {
      const response = await api.post(BANK_DETAILS_PATH, saveBody(form));
      if (!mounted.current) return;
      // A request can succeed and still be refused through its body; that is reported like a
      // thrown error, and the form stays as typed.
      const refusal = refusalOf(response.data);
      if (refusal !== null) {
        showSnackBar({ message: BankDetailsTexts.saveFailedPrefix + refusal, kind: 'error' });
        return;
      }
      showSnackBar({ message: BankDetailsTexts.saved, kind: 'success' });
      // Not awaited: the button is freed as soon as the save is done, and the card follows when
      // the read answers.
      void loadAccount();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: BankDetailsTexts.saveFailedPrefix + errorMessage(error), kind: 'error' });
    } finally {
      // Reached on every way out of the try block, including the early returns, so the guard
      // cannot stay set.
      busy.current.saving = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  const remove = async () => {
    if (busy.current.removing) return;
    // Set before the dialog opens, so a second tap cannot open another one. `isRemoving` follows
    // only after the confirmation, and cancelling releases the guard in the finally block.
    busy.current.removing = true;
    try {
      const confirmed = await showRemoveAccountDialog(navigator);
      if (!confirmed || !mounted.current) return;
      setIsRemoving(true);
      const response = await api.delete(BANK_DETAILS_PATH);
      if (!mounted.current) return;
      const refusal = refusalOf(response.data);
      if (refusal !== null) {
        showSnackBar({ message: BankDetailsTexts.removeFailedPrefix + refusal, kind: 'error' });
        return;
      }
      // A read still on its way describes the account before the removal.
      readCount.current++;
      // From here the server has accepted the removal. Clearing any of this earlier would hide an
      // account that a refusal leaves in place.
      setHasBankDetails(false);
      setSavedAccount(null);
      // Passed as an updater: it receives the current form and empties the fields but keeps the
      // chosen method and provider.
      setForm(clearedForm);
      setErrors({});
      showSnackBar({ message: BankDetailsTexts.removed, backgroundColor: AppColors.primary });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: BankDetailsTexts.removeFailedPrefix + errorMessage(error), kind: 'error' });
    } finally {
      busy.current.removing = false;
      if (mounted.current) setIsRemoving(false);
    }
  };

  const wallet = form.payoutMethod === 'mobile_wallet';
  // The assertion relies on `payoutMethods` having an entry for every `PayoutMethod`; a new method
  // needs one there too.
  const method = payoutMethods.find((info) => info.method === form.payoutMethod)!;
  // Both are needed: the server can report a linked account as false and still send a bank name.
  const showSaved = hasBankDetails && savedAccount !== null;

  return (
    <div className={styles.page}>
      <AppTopBar title={BankDetailsTexts.title} />
      {isLoading ? (
        <AppLoading />
      ) : (
        <div className={styles.body}>
          <form
            className={styles.content}
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              // Going through the form's submit lets the Enter key save as well as the button.
              event.preventDefault();
              void save();
            }}
          >
            <div className={styles.banner}>
              <ShieldIcon size={22} className={styles.bannerIcon} />
              <p className={styles.bannerText}>{hasBankDetails ? BankDetailsTexts.linkedBanner : BankDetailsTexts.unlinkedBanner}</p>
            </div>

            {showSaved ? (
              <>
                <AppSectionLabel text={BankDetailsTexts.currentAccount} />
                <SavedAccountCard account={savedAccount} onRemove={isRemoving ? null : () => void remove()} />
                <AppSectionLabel text={BankDetailsTexts.updateMethod} />
              </>
            ) : (
              <AppSectionLabel text={BankDetailsTexts.selectMethod} />
            )}
            <PayoutMethodTiles selected={form.payoutMethod} onSelect={chooseMethod} />

            <AppSectionLabel text={BankDetailsTexts.accountDetails} />
            {wallet ? (
              <>
                <PayoutChooser
                  id={`${ids}-provider`}
                  label={method.chooserLabel}
                  value={form.selectedProvider}
                  options={walletProviders}
                  onChange={(selectedProvider) => change({ selectedProvider })}
                />
                <PayoutTextField
                  id={`${ids}-wallet-holder`}
                  label="Account Title (Wallet Owner Name)"
                  hint="e.g. Ahmed Raza"
                  value={form.walletHolder}
                  error={errors.holder}
                  onChange={(walletHolder) => change({ walletHolder })}
                />
                <PayoutTextField
                  id={`${ids}-wallet-number`}
                  label="Mobile Account Number (11 Digits)"
                  hint="e.g. 03001234567"
                  inputMode="tel"
                  value={form.walletNumber}
                  error={errors.number}
                  onChange={(walletNumber) => change({ walletNumber })}
                />
                <PayoutTextField
                  id={`${ids}-wallet-confirm`}
                  label="Confirm Mobile Account Number"
                  hint="Re-enter mobile number to confirm"
                  inputMode="tel"
                  value={form.walletNumberConfirm}
                  error={errors.confirm}
                  onChange={(walletNumberConfirm) => change({ walletNumberConfirm })}
                />
              </>
            ) : (
              <>
                <PayoutChooser
                  id={`${ids}-bank`}
                  label={method.chooserLabel}
                  value={form.selectedBank}
                  options={bankChoices(form.selectedBank)}
                  onChange={(selectedBank) => change({ selectedBank })}
                />
                <PayoutTextField
                  id={`${ids}-bank-holder`}
                  label="Account Title (Full Bank Title)"
                  hint="e.g. Muhammad Ahmed Raza"
                  value={form.bankHolder}
                  error={errors.holder}
                  onChange={(bankHolder) => change({ bankHolder })}
                />
                <PayoutTextField
                  id={`${ids}-bank-number`}
                  label="Account Number / IBAN"
                  hint="e.g. PK36MEZN00012345678901"
                  value={form.bankNumber}
                  error={errors.number}
                  onChange={(bankNumber) => change({ bankNumber })}
                />
                <PayoutTextField
                  id={`${ids}-bank-confirm`}
                  label="Confirm Account Number / IBAN"
                  hint="Re-enter account number to confirm"
                  value={form.bankNumberConfirm}
                  error={errors.confirm}
                  onChange={(bankNumberConfirm) => change({ bankNumberConfirm })}
                />
              </>
            )}

            <button
              type="submit"
              className={styles.saveButton}
              disabled={isSaving}
              aria-label={isSaving ? 'Saving withdrawal details' : undefined}
            >
              {isSaving ? <AppBusyBar onDark label="Saving" /> : BankDetailsTexts.save}
            </button>
          </form>
        </div>
      )}
    </div>
  );
}
