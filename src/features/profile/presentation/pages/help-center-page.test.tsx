import { screen, within } from '@testing-library/react';
import { ServerException } from '../../../../core/errors/exceptions';
import { ok, type FakeApiClient, captureReports } from '../../../auth/testing/auth-fakes';
import { APP_CONFIG_PATH } from '../../data/datasources/profile-api';
import { renderProfilePage } from '../../testing/profile-harness';
import { frequentlyAskedQuestions, HelpCenterPage } from './help-center-page';

/**
 * Takes the type of the third parameter of `on`, after method and path, so the scripted answers
 * follow the fake's own signature.
 */
type Answer = Parameters<FakeApiClient['on']>[2];

/**
 * Serves the tests that need one answer; the retry cases script two and call the harness
 * themselves.
 */
const open = (answer: Answer) =>
  renderProfilePage({ path: '/help-center', page: () => <HelpCenterPage />, answers: (api) => api.on('GET', APP_CONFIG_PATH, answer) });

let reports: ReturnType<typeof captureReports>;
beforeEach(() => {
  reports = captureReports();
});
afterEach(() => reports.restore());

describe('HelpCenterPage', () => {
  it('shows both contacts; a tap copies one and says so', async () => {
    const { clipboard, user } = await open(ok({ data: { support_phone: '+92 300 0000000', support_email: 'help@ravelo.example' } }));
    await user.click(await screen.findByRole('button', { name: /Call Us/ }));
    expect(clipboard.text).toBe('+92 300 0000000');
    expect(await screen.findByText('Phone number copied')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Email Us/ }));
    expect(clipboard.text).toBe('help@ravelo.example');
  });

  it('a clipboard that refuses is reported as not copied', async () => {
    const { clipboard, user } = await open(ok({ data: { support_email: 'help@ravelo.example' } }));
    // Setting this after rendering is early enough, because the page writes to the clipboard at
    // the tap and not before.
    clipboard.refuse = true;
    expect(screen.queryByRole('button', { name: /Call Us/ })).not.toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: /Email Us/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Email could not be copied');
  });

  it('without any contact in the configuration the page starts with the questions', async () => {
    await open(ok({ data: {} }));
    expect(await screen.findByRole('heading', { name: 'Frequently Asked Questions' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Contact Support' })).not.toBeInTheDocument();
  });

  // The numeric phone comes with a valid email on purpose: one field of the wrong type makes the
  // whole answer unreadable, so no half-filled contact section appears.
  it.each([
    ['a failed request', new ServerException('Server error. Please try again later.'), 'Server error. Please try again later.'],
    ['a numeric phone', ok({ data: { support_phone: 923000000000, support_email: 'help@ravelo.example' } }), 'The server sent an answer the app cannot read. Please try again later.'],
    ['an HTML page', ok('<html>Bad gateway</html>'), 'The server sent an answer the app cannot read. Please try again later.'],
  ])('after %s the contacts say they could not be loaded, beside the questions; "RETRY" reads again', async (_name, failure, message) => {
    const { api, user } = await renderProfilePage({
      path: '/help-center',
      page: () => <HelpCenterPage />,
      // The answers are used in order: the first load gets the failure, the load started by
      // "RETRY" gets the email.
      answers: (server) => server.on('GET', APP_CONFIG_PATH, failure, ok({ data: { support_email: 'help@ravelo.example' } })),
    });
    // Title and message sit in neighbouring elements, so their texts join without a space in the
    // expected string.
    expect(await screen.findByRole('alert')).toHaveTextContent(`Contact details could not be loaded${message}`);
    expect(screen.getByRole('heading', { name: 'Contact Support' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Frequently Asked Questions' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('button', { name: /Email Us/ })).toBeInTheDocument();
    expect(api.callsTo(APP_CONFIG_PATH)).toHaveLength(2);
  });

  it('each question opens and closes on its own', async () => {
    const { user } = await open(ok({ data: {} }));
    // The `expanded: false` filter matches buttons that carry `aria-expanded="false"`, which
    // leaves out plain buttons such as those in the top bar.
    const questions = await screen.findAllByRole('button', { expanded: false });
    expect(questions.map((q) => q.textContent)).toEqual(frequentlyAskedQuestions.map((item) => item.question));
    await user.click(questions[1]);
    await user.click(questions[4]);
    expect(questions[1]).toHaveAttribute('aria-expanded', 'true');
    expect(questions[4]).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/Withdrawals are processed within 24\u201348 business hours/)).toBeVisible();
    await user.click(questions[1]);
    expect(questions[1]).toHaveAttribute('aria-expanded', 'false');
    // Searching inside the fifth item shows that closing the second left it open. The capital
    // "Withdrawals" occurs in the answer, while its question says "withdrawal", so the question
    // alone cannot satisfy the match.
    expect(within(questions[4].parentElement!).getByText(/Withdrawals/)).toBeVisible();
  });
});
