/*
 * Checks how a permit record becomes a list row and how the list's read passes on its view, search
 * and paging. Records come from a small builder whose defaults a case can override. The date
 * formatter and the query method are replaced by functions that echo their input, so the expected
 * values show what was handed to them.
 */
import { PermitRecord } from '../../core/operations/records';
import { PERMIT_LIST, permitRow } from './permit-request-list.page';

const permit = (more: Partial<PermitRecord>): PermitRecord =>
  ({
    pUuid: 'p-1',
    pStatus: 'DRAFT',
    pReference: null,
    pDescription: 'Paint the mast',
    pTimestamp: '2026-05-01T08:00:00Z',
    pType: 'GENERAL-WORK-PERMIT',
    requester: { usrFullname: 'Sofia Supplier', contractor: { cnName: 'BRAVELINE SERVICES' } },
    ...more,
  }) as PermitRecord;

describe('the permit request list', () => {
  it('shows the status alone without a reference, and with " - " and the reference otherwise', () => {
    const human = (value: unknown) => `human ${value}`;
    expect(permitRow(permit({}), human)).toEqual({
      image: 'assets/icon/permit.png',
      id: 'p-1',
      title: 'Sofia Supplier',
      description: 'Paint the mast',
      description1: 'BRAVELINE SERVICES',
      shortDescription: 'DRAFT',
      shortDescription1: 'GENERAL-WORK-PERMIT',
      shortDescription2: 'human 2026-05-01T08:00:00Z',
    });
    expect(
      permitRow(permit({ pStatus: 'PENDING-APPROVAL', pReference: 'PTW-000001' }), human).shortDescription,
    ).toBe('PENDING-APPROVAL - PTW-000001');
    // An empty string counts as a reference here, unlike null, so the separator stays with nothing
    // after it.
    expect(permitRow(permit({ pReference: '' }), human).shortDescription).toBe('DRAFT - ');
  });

  it('reads the view given as the list type', () => {
    // The stub returns its arguments as JSON, so parsing the text shows that `type` went out as
    // `qryType`.
    const read = PERMIT_LIST.read(
      { getAllPermits: (args: Record<string, unknown>) => JSON.stringify(args) } as never,
      { type: 'INBOX', search: 'mast', pageNo: 1, pageSize: 25 },
    );
    expect(JSON.parse(read)).toEqual({ qryType: 'INBOX', search: 'mast', pageNo: 1, pageSize: 25 });
  });
});
