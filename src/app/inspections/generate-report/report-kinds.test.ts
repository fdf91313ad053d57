/*
 * Checks the helpers behind the report screen in the order data takes: configuration to filter
 * fields, fields to request and query text, answer to cells, row links and counter line. Time
 * comes from a fixed now function and date formatting from a stub, so results depend on neither
 * clock nor locale.
 */
import { TestBed } from '@angular/core/testing';
import { Field } from '../../core/form/fields';
import { GqlService } from '../../core/gql.service';
import {
  REPORT_KINDS,
  ReportConfig,
  counterLine,
  filterForm,
  getColumnValue,
  getLinkUrl,
  parseSetup,
  recordsOf,
  reportArgs,
  reportRequest,
  tableRows,
} from './report-kinds';

/**
 * Keyed by the offset in hours that the form asks for: 0 is the present, -24 the day before.
 */
const NOW: Record<number, string> = { 0: '2026-12-30T10:15:00.000Z', [-24]: '2026-12-29T10:15:00.000Z' };
const now = (hours: number) => NOW[hours];

/**
 * The values are chosen for their edge cases: quotes inside a search text, a number with spaces
 * around it, a number followed by other text, and a fraction.
 */
const configured: Field[] = [
  { componentType: 'select', id: 'repStatus', name: 'Status', required: false, value: 'CLOSED' },
  { componentType: 'input', id: 'repSearch', name: 'Search', required: false, value: 'gate "3"' },
  { componentType: 'hidden', id: 'repScope', name: 'Scope', required: false, value: 'NORTH' },
  { componentType: 'input', id: 'contractorId', name: 'Contractor', required: false, value: ' 12 ' },
  { componentType: 'input', id: 'roleId', name: 'Role', required: false, value: '3; DROP' },
  { componentType: 'input', id: 'todayOnly', name: 'Today', required: false, value: '1.5' },
];

const CONFIG: ReportConfig = {
  optionValue: 'INCIDENTS',
  optionSpecificInfo: '/tabs/tab8/incident?parentId={0}',
  optionBasicInfo: JSON.stringify({ headerList: [], fields: configured }),
};

/**
 * Builds the fields anew on each call, so one test cannot change those of another.
 */
const form = () => filterForm(CONFIG, parseSetup(CONFIG), now);

describe('report request', () => {
  it('starts with a two-day range, latest now, and widens it to whole days', () => {
    const fields = form();
    expect(fields.map((f) => f.id)).toEqual([
      'repStart',
      'repEnd',
      ...configured.map((f) => f.id),
      'repType',
      'repUrl',
    ]);
    // Both ends of the range have the present as their latest value, so no future day can be
    // picked.
    expect(fields.slice(0, 2).map((f) => [f.name, f.value, f.max, f.presentation])).toEqual([
      ['From', NOW[-24], NOW[0], 'date'],
      ['To', NOW[0], NOW[0], 'date'],
    ]);
    // The time of day is replaced, not kept: 10:15 becomes 00:00:00.000 at the start and
    // 23:59:59.999 at the end, so both days count in full.
    const request = reportRequest(fields, 'REPORT');
    expect(request).toMatchObject({
      repStart: '2026-12-29T00:00:00.000',
      repEnd: '2026-12-30T23:59:59.999',
      repExport: 'REPORT',
      repType: 'INCIDENTS',
      repUrl: '/tabs/tab8/incident?parentId={0}',
      repStatus: 'CLOSED',
      // A kind the form does not draw is sent all the same.
      repScope: 'NORTH',
    });
    expect(reportRequest(fields, 'EXPORT')['repExport']).toBe('EXPORT');
  });

  it('sends numeric filters as whole numbers or null, never as typed text', () => {
    const request = reportRequest(form(), 'REPORT');
    // ' 12 ' is trimmed to 12. '3; DROP' becomes null and not 3, and '1.5' becomes null and not 1:
    // a value that is not wholly an integer is dropped, never cut down.
    expect([request['contractorId'], request['roleId'], request['todayOnly']]).toEqual([12, null, null]);
  });

  it('puts the first page under the request; the request wins', () => {
    expect(reportArgs({ repExport: 'REPORT' }, 25)).toEqual({ pageNo: 1, pageSize: 25, repExport: 'REPORT' });
    // The request's page size of 10 beats the default of 25, while pageNo, which the request
    // leaves out, stays 1.
    expect(reportArgs({ pageSize: 10 }, 25)).toEqual({ pageNo: 1, pageSize: 10 });
  });

  it('writes the request into each type’s read, typed text escaped', () => {
    const gql = TestBed.inject(GqlService);
    const request = reportArgs(reportRequest(form(), 'REPORT'), 25);
    const reads = Object.fromEntries(
      Object.entries(REPORT_KINDS).map(([type, kind]) => [type, kind.read(gql, request)]),
    );
    // Runs over every kind, because an unescaped quote would end the string early in the query
    // text.
    for (const read of Object.values(reads)) {
      expect(read).toContain('repStart: "2026-12-29T00:00:00.000"');
      expect(read).not.toContain('gate "3"');
    }
    // No field of the form is called inType, so "ALL" is filled in on the way to the query.
    expect(reads['INCIDENTS']).toMatch(/inType: "ALL"/);
    // The same search text goes out under a different argument name in each kind: search here,
    // userSearch for USERS and repSearch for INSPECTIONS.
    expect(reads['INCIDENTS']).toContain('search: "gate \\"3\\""');
    expect(reads['INCIDENTS']).toContain('contractorId: 12');
    expect(reads['USERS']).toContain('userSearch: "gate \\"3\\""');
    expect(reads['USERS']).toMatch(/roleId: null/);
    expect(reads['INSPECTIONS']).toContain('repSearch: "gate \\"3\\""');
  });
});

describe('report table', () => {
  // Wraps the value in H or D, so a cell shows which of the two formatters was used.
  const human = { human: (v: unknown) => `H(${v})`, humanDate: (v: unknown) => `D(${v})` };
  const record = {
    inNumber: 'INC-1',
    inDate: '2026-12-30T10:00:00Z',
    requester: { usrFullname: 'Ana', contractor: null },
    attachments: [{ name: 'photo.png' }],
    listCount: 3,
  };

  // A dotted name is followed step by step, with numbers as list positions. A null or absent step
  // gives an empty cell instead of an error. The walk does not enter text: inNumber.length stays
  // empty although the string has a length.
  it.each([
    ['inNumber', 'text', 'INC-1'],
    ['inDate', 'datetime', 'H(2026-12-30T10:00:00Z)'],
    ['inDate', 'date', 'D(2026-12-30T10:00:00Z)'],
    ['requester.usrFullname', 'text', 'Ana'],
    ['requester.contractor.cnName', 'text', ''],
    ['reportee.usrFullname', 'text', ''],
    ['attachments.0.name', 'text', 'photo.png'],
    ['attachments.1.name', 'text', ''],
    ['inNumber.length', 'text', ''],
  ])('cell %s (%s) is "%s"', (colName, colType, text) => {
    expect(getColumnValue(record, { header: 'x', colName, colType }, human)).toBe(text);
  });

  // The total is taken from the first row, so a first row without listCount gives no line even if
  // the second says 9. The export hint appears only when the total exceeds the rows shown: 30
  // against 2 has it, 2 against 2 does not.
  it.each([
    [[], ''],
    [[{ listCount: 30 }, { listCount: 30 }], 'Showing 2 records out of 30 - Export To View All'],
    [[{ listCount: 2 }, { listCount: 2 }], 'Showing 2 records out of 2'],
    [[{ listCount: 1 }, { listCount: 1 }], ''],
    [[{}, { listCount: 9 }], ''],
  ])('counter line of %j: "%s"', (records, line) => {
    expect(counterLine(tableRows(REPORT_KINDS['TRAININGS'], records, ''))).toBe(line);
  });

  it('links each row number in the app, the identifier encoded; some types and rows have none', () => {
    const template = '/tabs/tab8/incident?parentId={0}';
    // The identifier is encoded, so its slash, question mark and ampersand cannot alter the path
    // or add parameters. A record without one keeps its number, 2, but gets no link.
    const [a, b] = tableRows(REPORT_KINDS['INCIDENTS'], [{ inUuid: 'a/b?c&d' }, {}], template);
    expect(a).toMatchObject({ sn: 1, link: '/tabs/tab8/incident?parentId=a%2Fb%3Fc%26d' });
    expect(b).toMatchObject({ sn: 2, link: null });
    // For this kind the identifier sits in the nested tour record, which may be null.
    const tours = tableRows(
      REPORT_KINDS['INSPECTIONS'],
      [{ tour: { stUuid: 't1' } }, { tour: null }],
      '/t?p={0}',
    );
    expect(tours.map((row) => row.link)).toEqual(['/t?p=t1', null]);
    // The record has an identifier and the template is valid, so the null link comes from the kind
    // itself.
    const attendance = tableRows(REPORT_KINDS['ATTENDANCE'], [{ mUuid: 'm1' }], '/x?p={0}');
    expect(attendance[0].link).toBeNull();
  });

  // A template must be a path within the app, starting with a single slash, and must contain {0}.
  // The last row is such a path but has no place for the identifier.
  it.each([
    ['https://elsewhere.example/{0}'],
    ['//elsewhere.example/{0}'],
    ['javascript:alert({0})'],
    ['\\\\host\\{0}'],
    [''],
    [null],
    ['/tabs/tab8/incident'],
  ])('a template %j gives a plain number', (template) => {
    expect(getLinkUrl(template, 'id-1')).toBeNull();
  });

  it('reads the rows of a page record for the user report', () => {
    // This kind answers with a page object whose rows are under records; a null answer counts as
    // no rows.
    expect(recordsOf(REPORT_KINDS['USERS'], { count: 1, records: [{ usrUuid: 'u' }] })).toEqual([
      { usrUuid: 'u' },
    ]);
    expect(recordsOf(REPORT_KINDS['INCIDENTS'], null)).toEqual([]);
  });
});
