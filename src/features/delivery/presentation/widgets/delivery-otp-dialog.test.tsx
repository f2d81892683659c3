/*
 * Exercises the four code boxes on their own first, then the whole dialog as a real navigator
 * shows it. The first group collects what `onChange` reports and compares it with the box values
 * and the focus. The second opens the dialog through `askDeliveryCode` with a scripted `submit`,
 * so each test can check both the codes that were sent and the promise that settles on closing.
 * Tests type into whatever has the focus, so a wrong focus move shows up as a wrong code.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { clearSnackBars, snackBars } from '../../../../core/widgets/snack-bar-controller';
import { askDeliveryCode } from './delivery-otp-dialog';
import { DeliveryOtpPin } from './delivery-otp-pin';

/**
 * Counts from 1 as the labels do, so `box(1)` is index 0 in the component. It looks the element up
 * anew on each call, which matters after a refusal, when the boxes are replaced.
 */
const box = (n: number) => screen.getByLabelText(`Digit ${n} of 4`);

// The snack bar state lives in a module, outside the rendered tree, so unmounting alone would
// carry a message into the next test.
afterEach(() => {
  cleanup();
  clearSnackBars();
});

describe('DeliveryOtpPin', () => {
  function renderPin() {
    // Keeps each reported code in order; `last()` is undefined until a box has really changed.
    const codes: string[] = [];
    render(<DeliveryOtpPin onChange={(code) => codes.push(code)} />);
    return { last: () => codes.at(-1) };
  }

  it('takes four digits box by box, then lets go of the focus; without autoFocus no box takes it by itself', async () => {
    const { last } = renderPin();
    expect(document.activeElement).toBe(document.body);
    await userEvent.click(box(1));
    // One click and four keys: the digits can only spread over the boxes if each change passes the
    // focus on.
    await userEvent.keyboard('4821');
    expect(last()).toBe('4821');
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['4', '8', '2', '1']);
    expect(document.activeElement).toBe(document.body);
  });

  it('drops letters and signs, and keeps only the first digit of a pasted code', async () => {
    const { last } = renderPin();
    await userEvent.click(box(1));
    // Stripped of non-digits, the input is '' and equals the empty box, so the handler returns
    // before it reports or moves the focus.
    await userEvent.keyboard('a-+');
    expect((box(1) as HTMLInputElement).value).toBe('');
    // Sets the value directly, because typing or pasting through user-event would respect
    // `maxLength={1}` and never deliver four digits at once.
    fireEvent.change(box(1), { target: { value: '1234' } });
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['1', '', '', '']);
    expect(last()).toBe('1');
    // A full box keeps its digit.
    fireEvent.change(box(1), { target: { value: '19' } });
    // '19' holds two digits and the box is full, so the old '1' wins and nothing is reported.
    expect((box(1) as HTMLInputElement).value).toBe('1');
  });

  it('emptying a box moves back one and leaves the others; the code joins what is left', async () => {
    const { last } = renderPin();
    await userEvent.click(box(1));
    await userEvent.keyboard('123');
    // Typing '123' left the focus in box 4, so box 3 has to be clicked before it can be emptied.
    await userEvent.click(box(3));
    await userEvent.keyboard('{Backspace}');
    expect(document.activeElement).toBe(box(2));
    expect(last()).toBe('12');
    await userEvent.click(box(1));
    await userEvent.keyboard('{Backspace}');
    // Index 0 has no box before it, so the focus stays.
    expect(document.activeElement).toBe(box(1));
    // The boxes are now '', '2', '', '', which join to '2': the code does not tell where the gaps
    // are.
    expect(last()).toBe('2');
  });
});

describe('the delivery code dialog', () => {
  // `answers` is a queue with one entry per submit: a string refuses the code, null accepts it,
  // and so does a queue that has run out.
  function openDialog(answers: Array<string | null> = [null]) {
    const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>Delivery page</p> }], initialLocation: '/' });
    render(<NavigatorView navigator={navigator} />);
    const sent: string[] = [];
    const submit = async (code: string) => {
      sent.push(code);
      return answers.shift() ?? null;
    };
    let answer!: Promise<boolean>;
    // The braces keep the promise from being returned to `act`: it settles only when the dialog
    // closes, so waiting for it here would hang.
    act(() => {
      answer = askDeliveryCode(navigator, 'RR-77', submit);
    });
    return { answer, navigator, sent, submit };
  }

  it('opens with the first box focused, sends the four digits and closes once the server took them', async () => {
    const { answer, sent } = openDialog();
    expect(screen.getByText('Ask customer for their 4-digit Delivery OTP to complete order #RR-77.')).toBeInTheDocument();
    expect(document.activeElement).toBe(box(1));
    // Typed without a click, which relies on the initial focus; the leading zeros would be lost if
    // the code were ever turned into a number.
    await userEvent.keyboard('0042');
    await userEvent.click(screen.getByRole('button', { name: 'VERIFY & DELIVER' }));
    await expect(answer).resolves.toBe(true);
    expect(sent).toEqual(['0042']);
    expect(screen.queryByRole('dialog', { name: 'Enter Delivery OTP' })).not.toBeInTheDocument();
  });

  it('a refused code keeps the dialog open with the server\'s words and empty, focused boxes', async () => {
    const { answer, sent } = openDialog(['The delivery OTP is incorrect.', null]);
    await userEvent.keyboard('1111');
    await userEvent.click(screen.getByRole('button', { name: 'VERIFY & DELIVER' }));
    const dialog = screen.getByRole('dialog', { name: 'Enter Delivery OTP' });
    expect(await screen.findByRole('alert')).toHaveTextContent('The delivery OTP is incorrect.');
    // `dialog` was looked up before the refusal arrived, so this shows that the same element
    // stayed, not that a second dialog opened.
    expect(dialog).toBeInTheDocument();
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['', '', '', '']);
    expect(document.activeElement).toBe(box(1));
    await userEvent.keyboard('4821');
    await userEvent.click(screen.getByRole('button', { name: 'VERIFY & DELIVER' }));
    await expect(answer).resolves.toBe(true);
    expect(sent).toEqual(['1111', '4821']);
  });

  it('refuses fewer than four digits, a gap too, and stays open with the boxes as they are', async () => {
    const { answer, sent } = openDialog();
    // Starting at box 2 fills the last three, giving '123': three characters, so the length check
    // stops it before `submit`.
    await userEvent.click(box(2));
    await userEvent.keyboard('123');
    await userEvent.click(screen.getByRole('button', { name: 'VERIFY & DELIVER' }));
    expect(snackBars.current?.options.message).toBe('Please enter valid 4-digit delivery OTP');
    expect(screen.getByRole('dialog', { name: 'Enter Delivery OTP' })).toBeInTheDocument();
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['', '1', '2', '3']);
    expect(sent).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(answer).resolves.toBe(false);
  });

  it('starts empty at every opening and is not closed by a tap outside', async () => {
    const first = openDialog();
    await userEvent.click(box(1));
    await userEvent.keyboard('99');
    await userEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByRole('dialog', { name: 'Enter Delivery OTP' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(first.answer).resolves.toBe(false);
    let again!: Promise<boolean>;
    // Reuses the first navigator, so the '99' typed earlier would show here if the dialog's state
    // outlived its closing.
    act(() => {
      again = askDeliveryCode(first.navigator, 'RR-77', first.submit);
    });
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['', '', '', '']);
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(again).resolves.toBe(false);
  });
});
