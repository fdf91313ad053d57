import { accountOperations as accounts } from './accounts';
import { inspectionAndReportOperations as inspections } from './checklists-and-reports';
import { safetyOperations as safety } from './safety';
import { trainingOperations as training } from './training';
import { defineRead } from './define';

/** The argument list of a fragment: the text between the field's parentheses. */
const argsOf = (fragment: string) => fragment.slice(fragment.indexOf('(') + 1, fragment.indexOf(') {'));

describe('read arguments', () => {
  it.each([
    ['getUserList without paging', accounts.getUserList(), 'pageSpec: {pageNo: 1, pageSize: 0}'],
    ['getNewUserList without paging', accounts.getNewUserList(), 'pageSpec: {pageNo: 1, pageSize: 25}'],
    [
      'getUserList2 type-ahead',
      accounts.getUserList2({ cnId: 4, pageSize: 3 }),
      'contractorId: 4, userId: ""',
    ],
    [
      'getUserList2 paging',
      accounts.getUserList2({ pageNo: 2, pageSize: 3 }),
      'pageSpec: {pageNo: 2, pageSize: 3}',
    ],
    ['list paging', safety.getAllIncidents(), 'pageNo: 1, pageSize: 25, contractorId: null'],
    ['report export', safety.getAllIncidents({ repExport: 'EXPORT' }), 'repExport: "EXPORT"'],
    ['report default', training.getAllTrainings(), 'repExport: "REPORT"'],
    ['dates absent', training.getAllTrainings(), 'repStart: null, repEnd: null'],
    ['dates empty', training.getAllTrainings({ repStart: '', repEnd: '' }), 'repStart: null, repEnd: null'],
    [
      'dates given',
      training.getAllTrainings({ repStart: '2026-01-01T00:00:00Z', repEnd: '2026-02-01T00:00:00Z' }),
      'repStart: "2026-01-01T00:00:00Z", repEnd: "2026-02-01T00:00:00Z"',
    ],
    ['todayOnly absent', inspections.getAllVehicleInspections(), 'todayOnly: null'],
    [
      'todayOnly of the trip screen',
      inspections.getAllVehicleInspections({ todayOnly: 1, viType: 'MY' }),
      'viType: "MY", todayOnly: 1',
    ],
    [
      'a number that is text is not written bare',
      safety.getAllIncidents({ pageNo: '1) { x }' }),
      'pageNo: null',
    ],
    ['a null text is the empty string', training.getAllTrainings({ tType: null }), 'tType: ""'],
    [
      'lookup by tag only',
      accounts.getLookupInfo({ tagName: 'REGIONS' }),
      'tagName: "REGIONS", parent: "", scope: "", searchValue: "", lookupName: ""',
    ],
    ['tours renamed search', safety.getAllSafetyTours({ search: 'x' }), 'stSearch: "x"'],
  ])('%s', (_case, fragment, expected) => {
    expect(argsOf(fragment)).toContain(expected);
  });

  it('writes the arguments in the declared order, ignoring names it does not take', () => {
    const read = defineRead({
      field: 'f',
      args: ['b', 'a', 'pageSize'],
      wire: { a: 'wireA' },
      select: ['x'],
    });
    expect(read({ a: 'A', b: 'B', other: 'ignored' } as never)).toBe(
      'f(b: "B", wireA: "A", pageSize: 25) { x }',
    );
  });

  it('leaves the parentheses out of a read without arguments', () => {
    expect(inspections.getReportWeeks()).toBe('getReportWeeks { end id cutoff start week year }');
    expect(accounts.getContractors()).toBe('getContractors { cnId cnUuid cnName }');
  });
});
