// Feedback and product ratings, from guests and customers.

import type { FastifyInstance } from 'fastify';
import { clientOf } from '../client-key';
import { field, operation, refusal, success } from '../http';
import { describeWindow, takeHit } from '../rate-limits';
import { customerFor } from '../sessions';
import { FEEDBACK_NAME_MAX_LENGTH as NAME_MAX, OPINION_MAX_LENGTH as FEEDBACK_MAX } from '../../src/rules/feedback';
import { hasControl, hasControlBesidesLines } from '../validation';

export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.pellora;
  // The checks run in order and the first failure is the answer, so a form with several mistakes
  // reports one at a time. All field checks come before the session lookup and the guest limit, so
  // a form refused by them uses up none of a guest's allowance.
  operation(app, '/feedbackMobile.php', async (form, request) => {
    const userId = field(form, 'userId');
    const name = field(form, 'name');
    const text = field(form, 'feedback');
    const rating = field(form, 'rating');
    if (name === '') return refusal('Please Enter Your Name');
    if (name.length > NAME_MAX) return refusal(`Your name can have at most ${NAME_MAX} characters.`);
    if (hasControl(name)) return refusal('Your name cannot hold control characters. Kindly type it again.');
    if (text === '') return refusal('Please Enter Feedback');
    if (text.length > FEEDBACK_MAX) return refusal(`Your feedback can have at most ${FEEDBACK_MAX} characters.`);
    if (hasControlBesidesLines(text)) return refusal('Your feedback cannot hold control characters. Kindly type it again.');
    // Exactly one digit passes: "5" does, while "0", "4.5" and the empty text do not. The Number
    // conversion at the insert relies on this.
    if (!/^[1-5]$/.test(rating)) return refusal('Kindly choose a rating from 1 to 5 stars.');
    // "0" (or nothing) is a guest; any other identifier must be the logged-in customer's.
    let customerId: number | null = null;
    if (userId !== '' && userId !== '0') {
      // The stored id comes from the session's user, not from the form. A failed lookup refuses
      // the feedback instead of saving it as a guest's.
      const acting = await customerFor(ctx, request, userId);
      if (!('user' in acting)) return refusal('Kindly login again to send your feedback.');
      customerId = acting.user.id;
    } else if (!await takeHit(ctx.engine, 'feedback-client', clientOf(request), ctx.settings.guestFeedbackPerClient, ctx.settings.rateWindowMs, ctx.now().getTime())) {
      // Only guests reach this limit, which is counted per client; a customer accepted above skips
      // it.
      return refusal(`Too much feedback from this phone for now. Kindly send it again after ${describeWindow(ctx.settings.rateWindowMs)}, or login to send it as a customer.`);
    }
    // A null user_id marks guest feedback.
    await ctx.db.insertInto('feedback').values({ user_id: customerId, name, rating: Number(rating), feedback: text, created_at: ctx.now().getTime() }).execute();
    return success('Thank you for your feedback!');
  });
}
