import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../models/json';
import { SupportContact } from '../../models/support_contact';
import type { TextResponse } from '../../services/http_client';
import { InRouter } from '../../test/feed_rows_support';
import { removeToasts, shownToasts } from '../../test/toasts';
import { held, httpError, shownDialogs, startAccountHarness, stopAccountHarness, type AccountHarness } from '../../test/account_harness';
import { UNKNOWN_ERROR_TEXT } from './action_submit_support';
import { ContactUsScreen } from './contact_us_screen';
import { ReportIssueScreen } from './report_issue_screen';
import { SuggestCategoryScreen } from './suggest_category_screen';

// The outcome tests compare the whole list of toasts, so one left over from an earlier test would
// show up as an extra entry.
afterEach(() => {
  removeToasts();
  stopAccountHarness();
});

/**
 * Every field has a value here, so the contact card shows all eight tiles.
 */
const CONTACT = SupportContact.fromJson(
  decodeJson('{"phone":"18005550100","mobile":"15555550123","email":"support@kivora.test","whatsapp":"15555550123","facebook":"https://facebook.example/k","instagram":"https://instagram.example/k","twitter":"https://twitter.example/k","address":"14 Harbour Lane"}'),
);

interface FormCase {
  name: string;
  screen: () => ReactElement;
  /**
   * Used as the key into the mocked API, so it has to be one of the names that open() replaces.
   */
  method: 'submitContactUs' | 'submitReportIssue' | 'submitSuggestCategory';
  firstField: string;
  /**
   * The toast class of a refused submit; the report form uses the dark toast where the other two
   * use the failure one.
   */
  failureClass: string;
}

const FORMS: FormCase[] = [
  { name: 'contact', screen: () => <ContactUsScreen />, method: 'submitContactUs', firstField: 'Subject', failureClass: 'kvr-toast-failure' },
  { name: 'report issue', screen: () => <ReportIssueScreen />, method: 'submitReportIssue', firstField: 'Subject', failureClass: 'kvr-toast-dark' },
  { name: 'suggest category', screen: () => <SuggestCategoryScreen />, method: 'submitSuggestCategory', firstField: 'New Category', failureClass: 'kvr-toast-failure' },
];

async function open(form: FormCase, contact: () => Promise<SupportContact> = async () => CONTACT): Promise<AccountHarness> {
  const h = await startAccountHarness();
  // Must stand before the render, because the contact screen asks for its card without waiting for
  // a tap.
  h.api.getSupportContactInfo = vi.fn(contact);
  // These mocks return undefined until a test gives them an answer, so a test that submits a valid
  // form has to set one after open().
  for (const method of ['submitContactUs', 'submitReportIssue', 'submitSuggestCategory']) h.api[method] = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The async act lets a contact answer that is ready settle, so the form is already drawn when
  // open() returns. A promise that never settles leaves the screen in its loading state.
  await act(async () => {
    h.render(<InRouter>{form.screen()}</InRouter>);
  });
  return h;
}

/**
 * The body is turned into JSON text because a TextResponse carries it undecoded; the screens do
 * the parsing.
 */
const answer = (status: number, body: unknown): TextResponse => ({ status, statusText: '', headers: {}, config: {} as never, data: JSON.stringify(body) });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => act(async () => void fireEvent.change(field(label), { target: { value: text } }));
/**
 * Finds the message through aria-describedby, so the link between field and message is checked as
 * well. Without a linked element the result is undefined, so a test expecting '' also needs the
 * element to exist before there is an error.
 */
const messageOf = (label: string) => document.getElementById(field(label).getAttribute('aria-describedby')!)?.textContent;
const submit = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Submit' })));

/**
 * Both values pass the checks of all three forms; otherwise the outcome tests would never reach
 * the API.
 */
async function fillIn(form: FormCase) {
  await type(form.firstField, 'Hello there');
  await type('Reason + Details', 'please help');
}

describe('support form fields', () => {
  // A subject or category that is a plain number is judged by its value, not its length: 5 is
  // below the minimum of 6 and 250 is above 100, while 300 letters "x" give no message. Values
  // made of spaces count as empty.
  it.each<[string, FormCase, string, string, string]>([
    ['a blank subject', FORMS[0], 'Subject', '   ', 'A subject is required'],
    ['a subject 5', FORMS[0], 'Subject', '5', 'Value must be greater than or equal to 6.'],
    ['a subject 250', FORMS[1], 'Subject', '250', 'Value must be less than or equal to 100'],
    ['a one-word subject of any length', FORMS[1], 'Subject', 'x'.repeat(300), ''],
    ['a category 2', FORMS[2], 'New Category', '2', 'Value must be greater than or equal to 3.'],
    ['a blank category', FORMS[2], 'New Category', ' ', 'You must enter the suggested category name'],
    ['blank contact details', FORMS[0], 'Reason + Details', '  ', 'The details of this request is required'],
    ['blank issue details', FORMS[1], 'Reason + Details', '  ', 'You must provide details of the issue'],
  ])('%s is checked once touched', async (_name, form, label, text, message) => {
    await open(form);
    // An untouched field shows no message even though it is empty; the check appears with the
    // first change.
    expect(messageOf(label)).toBe('');
    await type(label, text);
    expect(messageOf(label)).toBe(message);
  });

  // Submitting counts as touching every field, so the messages appear without any typing and the
  // request is held back.
  it.each(FORMS)('$name: "Submit" on an empty form shows every message and sends nothing', async (form) => {
    const h = await open(form);
    await submit();
    expect(messageOf(form.firstField)).not.toBe('');
    expect(messageOf('Reason + Details')).not.toBe('');
    expect(h.api[form.method]).not.toHaveBeenCalled();
  });
});

describe('support form outcomes', () => {
  // Each entry gives the API's reply, the toast expected for a form, and whether the page closes.
  // Only the 200 closes it: a 400 shows the server's own error text, and a 201, though a success
  // status, is handled as an unknown error.
  const outcomes: Array<[string, () => Promise<TextResponse>, (form: FormCase) => { message: string; cssClass: string[]; duration: number }, boolean]> = [
    ['a 200 closes the page', async () => answer(200, { data: { message: 'Thanks, we got it' } }), () => ({ message: 'Thanks, we got it', cssClass: ['kvr-toast', 'kvr-toast-success'], duration: 3500 }), true],
    ['a 400 keeps the input', async () => Promise.reject(httpError(400, { error: 'Try later' }, { url: '/support/x' })), (f) => ({ message: 'Try later', cssClass: ['kvr-toast', f.failureClass], duration: 2000 }), false],
    ['a 201 keeps the input', async () => answer(201, {}), (f) => ({ message: UNKNOWN_ERROR_TEXT, cssClass: ['kvr-toast', f.failureClass], duration: 2000 }), false],
  ];
  // Three forms times three outcomes give nine tests, each labelled with both names.
  const cases = FORMS.flatMap((form) => outcomes.map(([name, reply, toast, closes]) => ({ label: `${form.name}: ${name}`, form, reply, toast, closes })));

  it.each(cases)('$label', async ({ form, reply, toast, closes }) => {
    const h = await open(form);
    // Has to follow open(), which puts a fresh mock in this place.
    h.api[form.method].mockImplementation(reply);
    await fillIn(form);
    await submit();
    // The first field is sent as "subject" by two forms and as "category" by the third; the
    // details go under the same key in all of them.
    expect(h.api[form.method]).toHaveBeenCalledWith({ [form.firstField === 'Subject' ? 'subject' : 'category']: 'Hello there', details: 'please help' });
    expect(shownToasts()).toEqual([toast(form)]);
    // Closing pops without a result, which is recorded as one undefined entry.
    expect(h.router.pops).toEqual(closes ? [undefined] : []);
    // This holds after a 200 too, because the harness records the pop and leaves the form
    // rendered.
    expect(field(form.firstField).value).toBe('Hello there');
  });

  it('a 422 opens the validation dialog and keeps the page', async () => {
    const h = await open(FORMS[1]);
    h.api.submitReportIssue.mockRejectedValue(httpError(422, { message: 'Invalid', errors: { subject: ['The subject is too short'] } }, { url: '/support/report-issue' }));
    await fillIn(FORMS[1]);
    await submit();
    // The lines come from the per-field errors of the answer, not from its general "message".
    expect(shownDialogs()).toEqual([{ title: 'You have some errors', lines: ['The subject is too short'] }]);
    expect(h.router.pops).toEqual([]);
    expect(h.crashes.errors).toHaveLength(1);
  });

  it('sends once for a double tap, spinning until the answer', async () => {
    const h = await open(FORMS[2]);
    // Keeps the request pending, so the state between the tap and the answer can be looked at.
    const reply = held<TextResponse>();
    h.api.submitSuggestCategory.mockReturnValue(reply.promise);
    await fillIn(FORMS[2]);
    const button = screen.getByRole('button', { name: 'Submit' });
    // Both taps fall in one act with nothing awaited between them; the third, below, comes after
    // the page has had time to redraw.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => void fireEvent.click(button));
    expect(h.api.submitSuggestCategory).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => reply.resolve(answer(200, { data: { message: 'Thanks' } })));
    expect(h.router.pops).toEqual([undefined]);
    expect(button).toHaveAttribute('aria-busy', 'false');
  });
});

describe('ContactUsScreen card', () => {
  // The second card covers both ways a value can be absent: "mobile" is not there at all and
  // "email" is a single space. Neither gets a tile, and the rest keep their order.
  it.each<[string, SupportContact, string[]]>([
    ['a full card', CONTACT, ['Phone', 'Mobile', 'Email', 'Whatsapp', 'Facebook', 'Instagram', 'Twitter', 'Address']],
    ['a card with values missing or blank', SupportContact.fromJson(decodeJson('{"phone":"1800","email":" ","address":"14 Harbour Lane"}')), ['Phone', 'Address']],
  ])('lists the tiles of %s in order', async (_name, contact, labels) => {
    await open(FORMS[0], async () => contact);
    expect([...document.querySelectorAll('.kvr-contact-tile-label')].map((e) => e.textContent)).toEqual(labels);
  });

  // A missing text marks the waiting case, whose promise never settles; the check at the end then
  // looks for the loading indicator instead of an error.
  it.each<[string, () => Promise<SupportContact>, string | undefined]>([
    ['waiting', () => new Promise(() => {}), undefined],
    ['failed', async () => Promise.reject(httpError(500, {}, { method: 'get', url: '/support/contact-info?x=1' })), 'Request failed with status code 500'],
  ])('while %s shows the "Contact Us" bar with a back arrow and no form', async (_name, contact, text) => {
    await open(FORMS[0], contact);
    expect(document.querySelector('ion-title')?.textContent).toBe('Contact Us');
    expect(document.querySelector('ion-back-button')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });
});
