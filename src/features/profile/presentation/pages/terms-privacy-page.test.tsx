/*
 * Renders the terms and privacy page against a fake API whose scripted answers are used up in
 * order, one per load, and checks what the page shows. Error reports are captured afresh before
 * each test and restored after it, so a test can name exactly which failures the page reported.
 * The cases cover a good load, a failed first load, and pulls that follow a good load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { captureReports, ok, type FakeApiClient } from '../../../auth/testing/auth-fakes';
import { builtInTermsOfService } from '../../data/built-in-policies';
import { CONTENT_PAGES_PATH } from '../../data/datasources/profile-api';
import { renderProfilePage } from '../../testing/profile-harness';
import { TermsPrivacyPage, TermsPrivacyTexts } from './terms-privacy-page';

type Answer = Parameters<FakeApiClient['on']>[2];

const open = (...answers: Answer[]) =>
  renderProfilePage({ path: '/terms-privacy', page: () => <TermsPrivacyPage />, answers: (api) => api.on('GET', CONTENT_PAGES_PATH, ...answers) });

const serverPages = ok({
  data: [
    { slug: 'terms', content: 'Server terms', updated_at: '2025-03-10T08:00:00' },
    { slug: 'privacy', content: 'Server privacy', updated_at: 'last spring' },
  ],
});

/** Pulls the tab that shows `text` down past the threshold and lets go. */
async function pull(text: string) {
  // Both tabs stay mounted, so the gesture must start from the text itself: the nearest ancestor
  // with data-refreshing is the pull area of that tab, not of the other one.
  const area = screen.getByText(text).closest('[data-refreshing]')!;
  await act(async () => {
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
  });
}

let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
afterEach(() => reports.restore());

describe('TermsPrivacyPage', () => {
  it("shows the server's texts with their dates; a date that is not one is shown as sent", async () => {
    const { user } = await open(serverPages);
    expect(await screen.findByText('Server terms')).toBeInTheDocument();
    expect(screen.getByText('Last updated: 10 Mar 2025')).toBeInTheDocument();
    expect(screen.getByText('Last updated: last spring')).toBeInTheDocument();
    const privacy = screen.getAllByRole('tabpanel', { hidden: true })[1];
    // The location policy is expected after the server's own privacy text, behind a "---" rule,
    // although the server sent only "Server privacy".
    expect(privacy.textContent).toContain('Server privacy\n\n---\n\nLOCATION DATA & BACKGROUND TRACKING POLICY');
    // Exactly one report: the terms date parses and "last spring" does not. Formatting the dates
    // on each render would add more reports and fail here.
    expect(reports.reports.map((report) => report.context)).toEqual(['_buildLastUpdated: failed to parse date string']);
    await user.click(screen.getByRole('tab', { name: 'Privacy Policy' }));
    expect(screen.getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a first load that fails shows the built-in texts dated 01 Jan 2025', async () => {
    await open(new Error('offline'));
    // Compares a node's whole textContent, because the default matcher collapses whitespace and
    // would miss a text with line breaks.
    expect(await screen.findByText((_, node) => node?.textContent === builtInTermsOfService)).toBeInTheDocument();
    expect(screen.getAllByText('Last updated: 01 Jan 2025')).toHaveLength(2);
    expect(reports.reports.map((report) => report.context)).toContain('_fetchContent: failed to fetch terms/privacy content');
  });

  it('a pull reloads in place; a failed pull keeps the texts loaded before and says so', async () => {
    const { api } = await open(
      serverPages,
      ok({ data: [{ slug: 'terms-of-service', content: 'Newer terms', updated_at: '2025-04-01T08:00:00' }] }),
      new Error('offline'),
    );
    expect(await screen.findByText('Server terms')).toBeInTheDocument();
    await pull('Server terms');
    expect(await screen.findByText('Newer terms')).toBeInTheDocument();
    await pull('Newer terms');
    expect(await screen.findByText(TermsPrivacyTexts.refreshFailed)).toBeInTheDocument();
    expect(screen.getByText('Newer terms')).toBeInTheDocument();
    // Three calls: the load on opening and the two pulls.
    await waitFor(() => expect(api.callsTo(CONTENT_PAGES_PATH)).toHaveLength(3));
  });
});
