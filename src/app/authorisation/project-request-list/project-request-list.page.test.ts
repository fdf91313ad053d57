/*
 * Checks how a project record becomes a list row and how the list's read passes on its view,
 * search and paging. A builder gives a complete draft project that a case can override in part.
 * The formatter and the query method are stubs that echo their input, so the results show what
 * reached them.
 */
import { ProjectRecord } from '../../core/operations/records';
import { PROJECT_LIST, projectRow } from './project-request-list.page';

const project = (more: Partial<ProjectRecord>): ProjectRecord =>
  ({
    prUuid: 'pr-1',
    prStatus: 'DRAFT',
    prRefNumber: null,
    prName: 'Fibre along the river',
    prDatetime: '2026-05-01T08:00:00Z',
    prCategory: 'FTTx',
    prUser: { usrFullname: 'Sofia Supplier', contractor: { cnName: 'BRAVELINE SERVICES' } },
    ...more,
  }) as ProjectRecord;

describe('the project request list', () => {
  it('shows the category, and the status with " - " and the reference once there is one', () => {
    const human = (value: unknown) => `human ${value}`;
    expect(projectRow(project({}), human)).toEqual({
      image: 'assets/icon/project.png',
      id: 'pr-1',
      title: 'Sofia Supplier',
      description: 'Fibre along the river',
      description1: 'BRAVELINE SERVICES',
      shortDescription: 'DRAFT',
      shortDescription1: 'FTTx',
      shortDescription2: 'human 2026-05-01T08:00:00Z',
    });
    expect(
      projectRow(project({ prStatus: 'PENDING-APPROVAL', prRefNumber: 'PRJ-000001' }), human)
        .shortDescription,
    ).toBe('PENDING-APPROVAL - PRJ-000001');
    // Only the reference differs from the default. An empty string still counts as one, so the
    // separator is written with nothing after it.
    expect(projectRow(project({ prRefNumber: '' }), human).shortDescription).toBe('DRAFT - ');
  });

  it('reads the view given as the list type', () => {
    const read = PROJECT_LIST.read(
      { getAllProjects: (args: Record<string, unknown>) => JSON.stringify(args) } as never,
      { type: 'INBOX', search: 'river', pageNo: 1, pageSize: 25 },
    );
    // The view goes out as `prType` here, while search and paging keep their names.
    expect(JSON.parse(read)).toEqual({ prType: 'INBOX', search: 'river', pageNo: 1, pageSize: 25 });
  });
});
