/*
 * Checks the GraphQL documents and request bodies that the builders write. Most cases compare
 * parts of the text and then validate the whole document against a small schema, so a misspelt
 * field, a wrong argument type or a syntax error fails even where the text comparison does not
 * look. Reads carry their values inline in the document, while mutations declare variables and
 * send the values beside it.
 */
import { buildSchema, parse, validate } from 'graphql';
import { TestBed } from '@angular/core/testing';
import { GqlService } from '../gql.service';
import {
  MUTATION_RESULT,
  VariableTypes,
  combinedRead,
  defineMutation,
  namedRead,
  passVariables,
  readFragment,
} from './body';
import { number, record, text, variable } from './literal';

/** Just enough schema to validate the shapes the builder writes. */
const schema = buildSchema(`
  scalar DateTime
  type Lookup { optionName: String optionValue: String }
  type Contractor { cnName: String }
  type User { usrUuid: String contractor: Contractor }
  type UserPage { count: Int records: [User] }
  input PageSpec { pageNo: Int pageSize: Int }
  type Query {
    getClientLookups(tagName: String, searchValue: String): [Lookup]
    getUserList(contractorId: Int, pageSpec: PageSpec, userSearch: String): UserPage
    getCurrentUserInfo: User
  }
  type MutationResult { result: Int refId: String message: String }
  type Incident { inUuid: String inStatus: String }
  input IncidentData { inType: String! inDate: DateTime! inDesc: String }
  input Lookup2 { optionName: String! optionMainId: Int }
  type Mutation {
    submitIncidentInfo(incData: IncidentData!, inUuid: String): Incident
    submitAddSquad(sqUuid: String, sqName: String!): MutationResult
    submitLookupInfo(lookup: Lookup2!, lookupUuid: String): MutationResult
  }
`);

function expectValid(query: string): void {
  // Comparing the list of messages with an empty one makes a failure print what the validator
  // objected to.
  expect(validate(schema, parse(query)).map((e) => e.message)).toEqual([]);
}

describe('GraphQL request bodies', () => {
  const lookups = (tag: string, search = '') =>
    readFragment('getClientLookups', { tagName: text(tag), searchValue: text(search) }, [
      'optionName',
      'optionValue',
    ]);

  it('combine aliased reads, the same field several times, and tolerate an empty fragment', () => {
    const gql = TestBed.inject(GqlService);
    // number(undefined) is written as null, which the schema accepts because contractorId is
    // nullable. The quote in the search text has to be escaped or the document would not parse.
    const users = readFragment(
      'getUserList',
      {
        contractorId: number(undefined),
        pageSpec: record({ pageNo: number(1), pageSize: number(0) }),
        userSearch: text('O"Neil'),
      },
      ['count', { records: ['usrUuid', { contractor: ['cnName'] }] }],
    );
    // The empty piece leaves a blank line and the last alias follows after a mere space; GraphQL
    // ignores both. The aliases are needed because one field with different arguments cannot be
    // selected twice under the same name.
    const body = gql.queryFunction(
      `regions: ${lookups('REGIONS')}\n${''}\nsites: ${lookups('SITES', 'x')} list: ${users}`,
    );
    expect(Object.keys(body)).toEqual(['query']);
    expect(
      body.query.startsWith('query QueryInfo {__typename regions: getClientLookups(tagName: "REGIONS"'),
    ).toBe(true);
    expect(body.query.endsWith('}')).toBe(true);
    expectValid(body.query);
  });

  it('write a field without arguments without parentheses', () => {
    // GraphQL does not allow an empty pair of parentheses, so they must go together with the
    // arguments.
    expect(readFragment('getCurrentUserInfo', {}, ['usrUuid'])).toBe('getCurrentUserInfo { usrUuid }');
    expectValid(combinedRead(`curUser: ${readFragment('getCurrentUserInfo', {}, ['usrUuid'])}`).query);
  });

  it('write a complete named read with empty variables', () => {
    const body = namedRead('FetchUserInfo', `user: ${readFragment('getCurrentUserInfo', {}, ['usrUuid'])}`);
    expect(body).toEqual({
      query: 'query FetchUserInfo { user: getCurrentUserInfo { usrUuid } }',
      variables: {},
    });
    expectValid(body.query);
  });

  describe('mutations', () => {
    const INCIDENT: VariableTypes = {
      inType: 'String!',
      inDate: 'DateTime!',
      inDesc: 'String',
      inUuid: 'String',
    };
    // inUuid is left out of incData because the input type has no such member; it is passed beside
    // it as an argument of its own.
    const submitIncidentInfo = defineMutation({
      operation: 'submitIncidentInfo',
      variables: INCIDENT,
      args: { incData: record(passVariables(INCIDENT, 'inUuid')), inUuid: variable('inUuid') },
      select: ['inUuid', 'inStatus'],
    });
    // Without args and field, each declared variable is passed under its own name and the
    // operation's name is also the field called.
    const submitAddSquad = defineMutation({
      operation: 'submitAddSquad',
      variables: { sqUuid: 'String', sqName: 'String!' },
      select: MUTATION_RESULT,
    });

    it('carry the caller’s own record, extra keys and later changes included', () => {
      const variables: Record<string, unknown> = { sqName: 'Night "shift"', notDeclared: 1 };
      const body = submitAddSquad(variables);
      // The body holds the same object, so a key set after building is still sent. Screens may
      // therefore fill in the record until the post.
      variables['sqUuid'] = 'set after building';
      expect(body.variables).toBe(variables);
      expect(body.operationName).toBeNull();
      expect(body.query).toBe(
        'mutation submitAddSquad($sqUuid: String, $sqName: String!) { __typename ' +
          'submitAddSquad(sqUuid: $sqUuid, sqName: $sqName) { __typename result refId message } }',
      );
      // The value travels only in the variables, so its quotes need no escaping in the document.
      expect(body.query).not.toContain('Night');
      expectValid(body.query);
    });

    it('gather variables into an input object beside plain arguments', () => {
      // The document comes from the definition alone, so all four variables are written although
      // only inType is given.
      const body = submitIncidentInfo({ inType: 'FIRE' });
      expect(body.query).toContain(
        'submitIncidentInfo(incData: {inType: $inType, inDate: $inDate, inDesc: $inDesc}, inUuid: $inUuid)',
      );
      expectValid(body.query);
    });

    it('hold literal values of their own beside the variables', () => {
      const vars: VariableTypes = { optionName: 'String!', lookupUuid: 'String' };
      // optionMainId is fixed at 1 in the document and is not declared as a variable. Calling with
      // an empty record is enough here, since validation looks at the document and not at the
      // variables' values.
      const body = defineMutation({
        operation: 'submitLookupInfo',
        variables: vars,
        args: {
          lookup: record({ ...passVariables(vars, 'lookupUuid'), optionMainId: number(1) }),
          lookupUuid: variable('lookupUuid'),
        },
        select: ['refId'],
      })({});
      expect(body.query).toContain('lookup: {optionName: $optionName, optionMainId: 1}');
      expectValid(body.query);
    });

    it('may call a field other than the operation’s name', () => {
      // The schema has no SubmitSquad field, so the document is valid only if the operation's name
      // and the called field are kept apart.
      const query = defineMutation({
        operation: 'SubmitSquad',
        field: 'submitAddSquad',
        variables: { sqName: 'String!' },
        select: ['refId'],
      })({}).query;
      expect(
        query.startsWith(
          'mutation SubmitSquad($sqName: String!) { __typename submitAddSquad(sqName: $sqName)',
        ),
      ).toBe(true);
      expectValid(query);
    });
  });
});
