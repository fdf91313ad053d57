/**
 * A value ready to stand in GraphQL text. Only the writers below make one, so whatever reaches a
 * read's text has gone through them: texts escaped, numbers checked.
 */
export class Literal {
  /** Makes the type nominal: a look-alike record is not a Literal. */
  declare private readonly brand: never;

  private constructor(readonly source: string) {}

  /** A GraphQL string; absent values (null, undefined) are the empty string. */
  static readonly text = (value: unknown): Literal => new Literal(quote(value == null ? '' : String(value)));

  /** A bare number when the value is a finite number, else null. */
  static readonly number = (value: unknown): Literal =>
    new Literal(typeof value === 'number' && Number.isFinite(value) ? String(value) : 'null');

  /** A GraphQL string when a text is given, else null (dates of report filters). */
  static readonly textOrNull = (value: unknown): Literal =>
    value == null || value === '' ? NULL : Literal.text(value);

  /** An input object: `{name: value, ...}`, members in the given order. */
  static readonly record = (members: Arguments): Literal => new Literal(`{${writeArguments(members)}}`);

  /** A reference to a declared variable of a mutation. */
  static readonly variable = (name: string): Literal => new Literal(`$${name}`);
}

const NULL = Literal.number(null);

/** Named arguments, in the order they are written. */
export type Arguments = Readonly<Record<string, Literal>>;

export const { text, number, textOrNull, record, variable } = Literal;

/** `name: value, name: value`. */
export function writeArguments(args: Arguments): string {
  return Object.entries(args)
    .map(([name, value]) => `${name}: ${value.source}`)
    .join(', ');
}

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

const TO_ESCAPE =
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
  /["\\\u0000-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Quotes, backslashes and control characters are escaped so that any typed text stays one string
 * value. A lone surrogate (half an emoji) cannot be written in GraphQL at all: it becomes U+FFFD,
 * as it would in UTF-8.
 */
function quote(value: string): string {
  const escaped = value.replace(TO_ESCAPE, (ch) => {
    if (SHORT_ESCAPES[ch]) return SHORT_ESCAPES[ch];
    if (ch >= '\ud800') return '\ufffd';
    return `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
  return `"${escaped}"`;
}
