import { buildSchema, getNamedType, isNonNullType, isObjectType } from 'graphql';
import { describe, expect, it } from 'vitest';
import { operations, schemaText } from '../../src/domains.js';
import { CLIENT, freshServer, gql, mutation, tokenOf } from '../helpers.js';

/** Writes the text as the app does: an escaped GraphQL string literal. */
const literal = (text: string) => JSON.stringify(text);

/** A declared read that is not built yet and takes no required argument; none once every read is built. */
function unbuiltRead(): string | undefined {
  const schema = buildSchema(schemaText);
  for (const field of Object.values(schema.getQueryType()!.getFields())) {
    if (!isObjectType(getNamedType(field.type)) || field.args.some((arg) => isNonNullType(arg.type)))
      continue;
    try {
      operations[field.name].resolve({}, { caller: null } as never);
    } catch (error) {
      if (String((error as Error).message) === `${field.name} is not available yet`) return field.name;
    }
  }
  return undefined;
}

function tableCounts(app: Awaited<ReturnType<typeof freshServer>>['app']) {
  const { db } = app.services;
  return ['users', 'contractors', 'lookups', 'attachments', 'sessions', 'outbox', 'authorizers'].map(
    (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  );
}

describe('GraphQL requests', () => {
  it.each(['say "hi"', 'back\\slash', 'two\nlines\ttab', '\u0001 control', "') OR 1=1 --", '%_ wildcards'])(
    'reads an inline string argument %j as that literal text',
    async (text) => {
      const { app } = await freshServer();
      const answer = await gql(app, {
        query: `query QueryInfo {__typename device: getClientLookups2(tagName: "DEVICE", parent: "", lookupName: ${literal(text)}) { optionName optionValue } }`,
      });
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json().data.device).toEqual([{ optionName: text, optionValue: 'NOT-OK' }]);
    },
  );

  it('searches with typed text as a pattern of literal characters', async () => {
    const { app } = await freshServer();
    const token = await tokenOf(app, 'hse.admin');
    const search = async (text: string) =>
      (await gql(app, { query: `{ d: getDepartments(dpName: ${literal(text)}) { dpName } }` }, token)).json()
        .data.d;
    expect(await search('ng')).toEqual([{ dpName: 'Engineering' }]);
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
  });

  const unbuilt = unbuiltRead();
  it.skipIf(!unbuilt)(
    'answers a declared but unbuilt operation with an error, keeping the other aliases of the read',
    async () => {
      const { app } = await freshServer();
      const token = await tokenOf(app, 'staff.user');
      const answer = await gql(
        app,
        {
          query: `query QueryInfo {__typename curUser: getCurrentUserInfo { usrEmail } other: ${unbuilt} { __typename } }`,
        },
        token,
      );
      expect(answer.statusCode).toBe(200);
      expect(answer.json().data.curUser).toEqual({ usrEmail: 'staff.user@korvandia.example' });
      expect(answer.json().errors[0].message).toBe(`${unbuilt} is not available yet`);
    },
  );

  it('ignores variables the document does not declare', async () => {
    const { app } = await freshServer();
    const answer = await gql(
      app,
      mutation(
        'mutation submitForgotPassword($email: String!) { submitForgotPassword(email: $email) { result } }',
        {
          email: 'staff.user@korvandia.example',
          authUsrEmail: 'hse.admin@korvandia.example',
          otherKey: { deep: 1 },
        },
      ),
    );
    expect(answer.json().data.submitForgotPassword.result).toBe(0);
  });

  it.each<[string, { payload: string | object; headers?: Record<string, string> }, number]>([
    ['malformed JSON', { payload: '{"query": ', headers: { 'content-type': 'application/json' } }, 400],
    ['an empty body', { payload: '', headers: { 'content-type': 'application/json' } }, 400],
    ['a body without a query', { payload: { variables: {} } }, 400],
    ['a query that does not parse', { payload: { query: '{ getLoginRoles { ' } }, 400],
    ['an unknown operation', { payload: { query: '{ dropEverything { id } }' } }, 400],
    ['a field the type lacks', { payload: { query: '{ getLoginRoles { password } }' } }, 400],
    [
      'an argument of the wrong type',
      { payload: { query: '{ getDepartments(dpName: 5) { dpName } }' } },
      400,
    ],
    [
      'a required variable missing',
      {
        payload: mutation(
          'mutation m($email: String!) { submitForgotPassword(email: $email) { result } }',
          {},
        ),
      },
      400,
    ],
    [
      'variables that are not an object',
      { payload: { query: '{ getLoginRoles { description } }', variables: [1] } },
      400,
    ],
    [
      'a form instead of JSON',
      { payload: 'query=%7B%7D', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['an unknown content type', { payload: 'x', headers: { 'content-type': 'text/plain' } }, 415],
    [
      'a body over the limit',
      { payload: { query: `{ getLoginRoles { description } } # ${'x'.repeat(3000)}` } },
      413,
    ],
  ])('answers %s with a clear non-2xx detail and changes nothing', async (_case, request, status) => {
    const { app } = await freshServer({ MEVRA_BODY_LIMIT: '2048' });
    const before = tableCounts(app);
    const answer = await app.inject({
      method: 'POST',
      url: '/graphql',
      headers: { ...CLIENT, ...request.headers },
      payload: request.payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(typeof answer.json().detail).toBe('string');
    expect(answer.json().detail.length).toBeGreaterThan(5);
    expect(tableCounts(app)).toEqual(before);
  });

  it('runs a mutation document as one transaction: a failing field undoes the others and none answers data', async () => {
    const { app } = await freshServer();
    const admin = await tokenOf(app, 'hse.admin');
    const before = tableCounts(app);
    const answer = await gql(
      app,
      mutation(
        'mutation both($n: String!) { a: submitLookupInfo(lookup: {optionTagName: "REGIONS", optionValue: "X", optionName: $n, optionSequence: 1}) { refId } b: sendMyReview(inrUuid: "x") { inrUuid } }',
        { n: 'Half Region' },
      ),
      admin,
    );
    // Nothing was saved, so no field answers data, and the first field says why.
    expect(answer.json()).toEqual({
      data: { a: null, b: null },
      errors: [
        { message: 'Review not found', path: ['b'] },
        { message: 'Nothing was saved: Review not found', path: ['a'] },
      ],
    });
    expect(tableCounts(app)).toEqual(before);
  });
});
