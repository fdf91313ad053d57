/*
 * Checks that values written inline into a GraphQL document come back from a real parser as the
 * values they were. Each case writes arguments for a field called probe, wraps it in a combined
 * read, parses the text and inspects the argument nodes. Random text made of awkward pieces covers
 * strings, and small tables cover numbers, missing values and dates.
 */
import { Kind, ObjectValueNode, OperationDefinitionNode, ValueNode, parse } from 'graphql';
import { combinedRead, readFragment } from './body';
import { number, record, text, textOrNull } from './literal';

/** A small seeded generator, so that a failing case can be run again. */
function generator(seed: number): () => number {
  // The seed lives in the closure and moves on with each call, so the same seed gives the same
  // sequence.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the 32-bit result unsigned; dividing by 2 to the power 32 then gives a
    // number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What users type and what breaks string literals. */
const PIECES = [
  'a',
  'Z',
  '9',
  ' ',
  '"',
  '\\',
  '\n',
  '\r',
  '\t',
  '\b',
  '\f',
  '\u0000',
  '\u0001',
  '\u001f',
  '\u007f',
  '"""',
  '\\"',
  '\\n',
  '$x',
  '{',
  '}',
  ')',
  '(',
  '#',
  ',',
  ':',
  'é',
  '東',
  '🚧',
  '👩‍🔧',
  '\u2028',
  '\ufeff',
  '\ud83d',
  '\ude00',
  'null',
  '") { evil }',
  "'",
];

function randomText(next: () => number): string {
  let out = '';
  // This counts pieces, not characters: 0 to 11 of them, so the empty text occurs too.
  const length = Math.floor(next() * 12);
  for (let i = 0; i < length; i++) out += PIECES[Math.floor(next() * PIECES.length)];
  return out;
}

/** Lone surrogates cannot travel in GraphQL (nor in UTF-8); they read back as U+FFFD. */
function wellFormed(value: string): string {
  return value.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/** The inline arguments of the first field of a parsed combined read, by name. */
function argumentsOf(query: string): Record<string, ValueNode> {
  const operation = parse(query).definitions[0] as OperationDefinitionNode;
  // The combined read asks __typename first, so the field is found by name. An alias such as rows
  // does not matter, as name holds the field's own name.
  const field = operation.selectionSet.selections.find(
    (s) => s.kind === Kind.FIELD && s.name.value === 'probe',
  );
  if (field?.kind !== Kind.FIELD) throw new Error('no probe field');
  return Object.fromEntries((field.arguments ?? []).map((a) => [a.name.value, a.value]));
}

function stringOf(node: ValueNode): string {
  if (node.kind !== Kind.STRING) throw new Error(`expected a string, got ${node.kind}`);
  return node.value;
}

describe('inline arguments', () => {
  it('keep any typed text one string value that reads back unchanged', () => {
    const next = generator(20261230);
    for (let run = 0; run < 500; run++) {
      const search = randomText(next);
      const other = randomText(next);
      const query = combinedRead(
        `rows: ${readFragment('probe', { searchValue: text(search), tagName: text(other), pageNo: number(run) }, ['id'])}`,
      ).query;
      const args = argumentsOf(query);
      // The second argument of expect is shown on failure and gives the exact text that broke.
      expect(stringOf(args['searchValue']), JSON.stringify(search)).toBe(wellFormed(search));
      expect(stringOf(args['tagName']), JSON.stringify(other)).toBe(wellFormed(other));
      // Text that escaped from its quotes could add, drop or rename arguments even if the document
      // still parsed.
      expect(Object.keys(args)).toEqual(['searchValue', 'tagName', 'pageNo']);
    }
  });

  it.each([
    ['a whole number', 25, '25'],
    ['a negative decimal', -1.5, '-1.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, 'null'],
    ['infinity', Infinity, 'null'],
    ['a numeric text', '7', 'null'],
    ['an injection attempt', '1) { x }', 'null'],
    ['undefined', undefined, 'null'],
    ['null', null, 'null'],
    ['a record', { valueOf: (): number => 3 }, 'null'],
  ])('write %s as a number only when it is a finite number', (_label, value, written) => {
    expect(number(value).source).toBe(written);
    const node = argumentsOf(combinedRead(readFragment('probe', { pageNo: number(value) }, ['id'])).query)[
      'pageNo'
    ];
    // The expected kind follows from the written text: null first, then a point means a float, so
    // -1.5 is FLOAT while 25 and 0 are INT.
    expect(node.kind).toBe(written === 'null' ? Kind.NULL : written.includes('.') ? Kind.FLOAT : Kind.INT);
  });

  it.each([
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['a number', 12, '12'],
    ['a text', 'ACTIVE', 'ACTIVE'],
  ])('write %s as a text argument', (_label, value, readBack) => {
    expect(
      stringOf(argumentsOf(combinedRead(readFragment('probe', { a: text(value) }, ['id'])).query)['a']),
    ).toBe(readBack);
  });

  // An empty text counts as not given and becomes null, whereas text turns a missing value into an
  // empty string.
  it('write dates as strings when given and as null otherwise', () => {
    const args = argumentsOf(
      combinedRead(
        readFragment(
          'probe',
          { repStart: textOrNull('2026-01-01T00:00:00Z'), repEnd: textOrNull(null), other: textOrNull('') },
          ['id'],
        ),
      ).query,
    );
    expect(stringOf(args['repStart'])).toBe('2026-01-01T00:00:00Z');
    expect(args['repEnd'].kind).toBe(Kind.NULL);
    expect(args['other'].kind).toBe(Kind.NULL);
  });

  it('write input objects with their members in order', () => {
    const node = argumentsOf(
      combinedRead(
        readFragment('probe', { pageSpec: record({ pageNo: number(2), pageSize: number(25) }) }, ['id']),
      ).query,
    )['pageSpec'] as ObjectValueNode;
    // The parser keeps number values as text, hence '2' and '25'; comparing a list of pairs also
    // fixes the order.
    expect(node.fields.map((f) => [f.name.value, (f.value as { value: string }).value])).toEqual([
      ['pageNo', '2'],
      ['pageSize', '25'],
    ]);
  });
});
