/*
 * Covers the side roads of signing in: logging out without a usable token, asking repeatedly for a
 * password link, and the rule for new passwords. The first two go through a fresh server, the last
 * compares the server's passwordProblem directly with the client's own functions, so the two sides
 * cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_RULES, testPasswordStrength } from '../../../src/app/core/text';
import { passwordProblem } from '../../src/core/passwords';
import { CLIENT, freshServer, gql, mutation, outbox } from '../helpers';

const FORGOT =
  'mutation submitForgotPassword($email: String!) { submitForgotPassword(email: $email) { result message } }';

describe('sign-out', () => {
  it.each([
    ['no token', {}],
    ['the token "null"', { authorization: 'Bearer null' }],
    ['a token that is no token', { authorization: 'Bearer abc.def.ghi' }],
  ])('is granted with %s, as the login screen sends it on entry', async (_name, headers) => {
    // Signing out has to succeed even with no session to end, or the login screen would meet an
    // error on entry.
    const { app } = await freshServer();
    const answer = await app.inject({
      method: 'GET',
      url: '/users/logout',
      headers: { ...CLIENT, ...headers },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 0, detail: 'Signed out' });
  });
});

describe('forgotten password', () => {
  it('mails at most three links per address in a short time, answering every request alike', async () => {
    const { app } = await freshServer();
    const email = 'supplier.user@supplier.example';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await gql(app, mutation(FORGOT, { email }))).json());
    // Five identical answers collapse to a set of one, so the limit on mails cannot be seen from
    // outside.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0].data.submitForgotPassword.result).toBe(0);
    // Five requests, three mails: the last two are dropped silently.
    expect(outbox(app, email)).toHaveLength(3);
  });
});

describe('new password rule', () => {
  it.each([
    'Short-1',
    'alllower-case-1!',
    'ALLUPPER-CASE-1!',
    'No-Digits-Here!',
    'NoSpecial2026',
    'Tilde~Only2026',
    'Space Only 2026',
    'Mevra-Demo-2026!',
    'Ünïcode-Päss-9!',
  ])('is the app\'s own: "%s"', (password) => {
    // toBe tells undefined from null, so an accepted password is brought to null on the client's
    // side.
    expect(passwordProblem(password)).toBe(testPasswordStrength(password)?.passwordStrength ?? null);
  });

  it("tests the rules in the app's order", () => {
    // Whatever else "a" breaks, the first rule in the client's list must supply the message.
    expect(passwordProblem('a')).toBe(PASSWORD_RULES[0].message);
  });
});
