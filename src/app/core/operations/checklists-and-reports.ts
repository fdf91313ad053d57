import { MUTATION_RESULT, Selection, defineMutation, passVariables } from '../graphql/body';
import { record, variable } from '../graphql/literal';
import { defineRead } from './define';
import { ATTACHMENTS, LINE_OPTION, PAGED_SEARCH, REPORT_DATES, REPORT_FILTER, REQUESTER } from './selections';

const VEHICLE_INSPECTION: Selection = [
  'viComments',
  'viDate',
  'viIs4by4',
  'viMainContractor',
  'viMainContractorName',
  'listCount',
  'viMaintenance',
  'viMileage',
  'viRegno',
  'viStatus',
  'viUsedState',
  'viUuid',
  'viVehicletype',
  { items: ['vilStatus', 'vilDescription', ...LINE_OPTION] },
  ...ATTACHMENTS,
  ...REQUESTER,
];

const VEHICLE_VARIABLES = {
  items: '[VInspectionItemReq!]!',
  vehicleInfoUuid: 'String',
  viUsedState: 'String!',
  viMileage: 'Int!',
  viMaintenance: 'Int!',
  viRegno: 'String!',
  viStatus: 'String',
  viVehicletype: 'String!',
  viIs4by4: 'String',
  viComments: 'String!',
  viMainContractor: 'String!',
};

const ACCEPTANCE_ENTRY: Selection = [
  'soUuid',
  'soType',
  'soDescription',
  'soUpdateDate',
  'soStatus',
  'soAssignee',
  'soSysType',
  'soCredits',
  'listCount',
  'soDatetime',
  'soQuestion',
  'soTaskLog',
  { attachments: ['attUuid', 'name', 'file', 'attDescription'] },
  { assignee: ['usrFullname'] },
];

const PERIODIC_REPORT: Selection = [
  'prcDate',
  'prcLastupdate',
  'prcLtifr',
  'prcProjects',
  'prcSubmissionStatus',
  'prcUuid',
  'prcWeekCutoff',
  'prcWeekEnd',
  'prcWeekId',
  'prcWeekStart',
  'prcScope',
  'listCount',
  'prcStatus',
  { kpis: ['prkName', 'prkValue', 'prkOptionId'] },
  ...REQUESTER,
];

/** Vehicle inspections, project acceptance checklists and weekly KPI reports. */
export const inspectionAndReportOperations = {
  /** `todayOnly` 1 with `viType` "MY": the user's inspections of the day. */
  getAllVehicleInspections: defineRead({
    field: 'getAllVehicleInspections',
    args: ['viUuid', 'viType', 'todayOnly', 'regNo', ...PAGED_SEARCH, ...REPORT_FILTER, ...REPORT_DATES],
    select: VEHICLE_INSPECTION,
  }),
  submitVehicleInspectionInfo: defineMutation({
    operation: 'submitVehicleInspectionInfo',
    variables: VEHICLE_VARIABLES,
    args: {
      vehicleData: record(passVariables(VEHICLE_VARIABLES, 'items', 'vehicleInfoUuid')),
      vehicleInfoUuid: variable('vehicleInfoUuid'),
      items: variable('items'),
    },
    select: ['viUuid', 'viStatus'],
  }),
  getAcceptanceChecklist: defineRead({
    field: 'getAcceptanceChecklist',
    args: [
      'repExport',
      'repStatus',
      'obsId',
      'repScope',
      'repSearch',
      'repCategory',
      'soRef',
      'repStart',
      'repEnd',
    ],
    select: ACCEPTANCE_ENTRY,
  }),
  /** On `result` 0 the `refId` is the checklist's reference. */
  submitAcceptanceChecklist: defineMutation({
    operation: 'submitAcceptanceChecklist',
    variables: { checkType: 'String!', items: '[ChecklistItem!]!', prUuid: 'String!' },
    select: MUTATION_RESULT,
  }),
  submitUpdateAcceptanceSurvey: defineMutation({
    operation: 'submitUpdateAcceptanceSurvey',
    variables: { soRef: 'String!', status: 'String!' },
    select: MUTATION_RESULT,
  }),
  getAllPeriodicReports: defineRead({
    field: 'getAllPeriodicReports',
    args: [
      'prcUuid',
      'prcType',
      ...PAGED_SEARCH,
      ...REPORT_FILTER,
      'repCategory',
      'repScope',
      ...REPORT_DATES,
    ],
    select: PERIODIC_REPORT,
  }),
  getReportWeeks: defineRead({
    field: 'getReportWeeks',
    args: [],
    select: ['end', 'id', 'cutoff', 'start', 'week', 'year'],
  }),
  /** The first row's `optionParam1`, when set, names the report that already exists for the week and scope. */
  getWeeklyKPIs: defineRead({
    field: 'getWeeklyKpis',
    args: ['scope', 'weekStart', 'weekEnd', 'weekId'],
    select: [
      '__typename',
      'optionName',
      'optionTagName',
      'optionValue',
      'optionSpecificInfo',
      'optionParam1',
      'optionBasicInfo',
      'optionUuid',
      'optionId',
    ],
  }),
  submitPreportInfo: defineMutation({
    operation: 'submitPreportInfo',
    variables: {
      reportKpis: '[ReportKPIReq!]!',
      prcUuid: 'String',
      prcWeekId: 'String!',
      prcScope: 'String!',
      prcProjects: 'String!',
    },
    select: ['prcUuid', 'prcStatus'],
  }),
  submitPeriodicReportFinal: defineMutation({
    operation: 'submitPeriodicReportFinal',
    variables: { reportUuid: 'String!' },
    select: ['prcUuid', 'prcStatus'],
  }),
};
