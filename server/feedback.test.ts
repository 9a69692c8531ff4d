// Feedback: what it may hold, and how much a guest may send.

import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestCustomer, sqlRow, startTestServer, type TestServer } from './testing';

/**
 * The cases post feedback over HTTP to one shared server and then read the table directly to see
 * what was really stored. The text cases log in as a new customer, which leaves the guest
 * allowance untouched for the last case to count from zero. Rows stay from one case to the next,
 * so the newest row is compared rather than a total.
 */
let server: TestServer;
beforeAll(async () => {
  // The loop of four guest posts below depends on this 3: the fourth has to be the first one
  // refused.
  server = await startTestServer({ settings: { guestFeedbackPerClient: 3 } });
});
afterAll(() => server.close());

/**
 * The defaults make a valid guest post, with userId '0' standing for no account; a case overrides
 * just the fields it is about.
 */
const feedback = (fields: Record<string, string> = {}) => ({ userId: '0', name: 'Revathi', rating: '4', feedback: 'Quick delivery, thank you', ...fields });

function latestFeedback(): Promise<unknown> {
  return sqlRow(server.app, sql`SELECT name, feedback FROM feedback ORDER BY id DESC LIMIT 1`);
}

describe('feedback texts', () => {
  it.each([
    ['a name with a line break', { name: 'Revathi\nR' }, /Your name cannot hold control characters/],
    ['a name with a tab', { name: 'Revathi\tR' }, /Your name cannot hold control characters/],
    ['feedback with a NUL', { feedback: 'Good\u0000' }, /Your feedback cannot hold control characters/],
    ['feedback with an escape sequence', { feedback: 'Good \u001b[31mred' }, /Your feedback cannot hold control characters/],
    ['feedback with a C1 control', { feedback: 'Good\u009b' }, /Your feedback cannot hold control characters/],
  ])('refuses %s and stores nothing', async (_name, fields, message) => {
    // If the newest row is the same before and after the post, the refused feedback added none.
    const before = await latestFeedback();
    const customer = await createTestCustomer(server.app);
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    const answer = await client.post('feedbackMobile.php', feedback({ userId: customer.registrationId, ...fields }));
    expect(answer.body).toEqual({ response: 'Error', message: expect.stringMatching(message) });
    expect(await latestFeedback()).toEqual(before);
  });

  it('keeps the line breaks and tabs typed in the feedback box', async () => {
    // Holds a bare line feed, a carriage return with line feed, and a tab. The stored text has to
    // be identical, so tidying the line ends would fail here too.
    const text = 'Line one\nLine two\r\n\tindented';
    const customer = await createTestCustomer(server.app);
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    expect((await client.post('feedbackMobile.php', feedback({ userId: customer.registrationId, feedback: text }))).body.response).toBe('Success');
    expect(await latestFeedback()).toEqual({ name: 'Revathi', feedback: text });
  });
});

describe('feedback from guests', () => {
  it('takes a few per client in a while, then asks to wait or login; customers are not held up', async () => {
    const answers = [];
    // Each post goes through a client object of its own, yet all four draw on one allowance.
    for (let i = 0; i < 4; i++) answers.push((await server.client().post('feedbackMobile.php', feedback({ feedback: `Note ${i}` }))).body);
    expect(answers.slice(0, 3)).toEqual(Array(3).fill({ response: 'Success', message: 'Thank you for your feedback!' }));
    expect(answers[3]).toEqual({ response: 'Error', message: 'Too much feedback from this phone for now. Kindly send it again after 15 minutes, or login to send it as a customer.' });
    // Note 2 is the third post; Note 3 was refused and must not be stored.
    expect(await latestFeedback()).toEqual({ name: 'Revathi', feedback: 'Note 2' });

    // Comes after the guest allowance is used up; earlier, a success would not show that customers
    // are exempt.
    const customer = await createTestCustomer(server.app);
    const client = server.client();
    await client.login(customer.mobile, customer.password);
    expect((await client.post('feedbackMobile.php', feedback({ userId: customer.registrationId }))).body.response).toBe('Success');
  });
});
