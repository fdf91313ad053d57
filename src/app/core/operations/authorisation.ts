/*
 * Builds the table of GraphQL operations for requests that need authorisation and for the sites
 * and equipment attached to them. Each read pairs its arguments with one large selection, used
 * alike for a page of records and for a single one picked by id. Most writes put their variables
 * into one input record with the id beside it, through inputWithId or, for permits, by hand;
 * submitProject passes its variables flat. Each write asks back only the id and the status, so a
 * screen that needs more has to read the record again.
 */
import { Selection, defineMutation, passVariables } from '../graphql/body';
import { record, variable } from '../graphql/literal';
import { defineRead, inputWithId } from './define';
import {
  ATTACHMENTS,
  AUTHORISER,
  CONTRACTOR_NAME,
  LINE_OPTION,
  PAGED_SEARCH,
  REPORT_DATES,
  REPORT_FILTER,
  REQUESTER,
  SQUAD_MEMBER,
  VIOLATIONS,
} from './selections';

/**
 * A field added here is fetched for every permit in a list, not just for an opened one.
 * Attachments are asked for twice: once for the permit itself and once for each piece of
 * equipment.
 */
const PERMIT: Selection = [
  'pHeight',
  'pFromDate',
  'pDescription',
  'pInspectionInterval',
  'pNearRoad',
  'pToDate',
  'pTimestamp',
  'pScope',
  'pUuid',
  'pReference',
  'pStatus',
  'pType',
  'pMainContractor',
  'pMainContractorName',
  'pWorkType',
  ...REQUESTER,
  { items: ['pclStatus', 'pclDescription', ...LINE_OPTION] },
  { inspector: ['usrFullname', 'usrUuid'] },
  { watcher: ['usrUuid', 'usrFullname'] },
  { workers: SQUAD_MEMBER },
  ...ATTACHMENTS,
  { locations: ['lRegion', 'lSite', 'lUuid'] },
  { equipments: ['eqName', 'eqSn', 'eqUuid', ...ATTACHMENTS] },
];

/**
 * `prOwner` and `soAssignee` are plain values, while `owner` and `assignee` are objects with their
 * own selections. SQUAD_MEMBER and AUTHORISER are complete inner selections and stand without a
 * spread; ATTACHMENTS and CONTRACTOR_NAME are spread because they add members at the current
 * level.
 */
const PROJECT: Selection = [
  'prComments',
  'prEnddate',
  'prName',
  'prStartdate',
  'prDatetime',
  'prUuid',
  'prSolution',
  'prPo',
  { owner: ['usrFullname', 'usrUuid'] },
  'prOwner',
  'prRefNumber',
  'prStatus',
  'prCategory',
  'prMainContractor',
  'prMainContractorName',
  'prSubcategory',
  { prUser: ['usrFullname', 'usrUuid', ...CONTRACTOR_NAME] },
  { squadUsers: SQUAD_MEMBER },
  { authorizers: AUTHORISER },
  {
    acceptance: ['soCredits', 'soAssignee', 'soType', 'soDatetime', { assignee: ['usrFullname', 'usrUuid'] }],
  },
  ...ATTACHMENTS,
];

/**
 * Field names must match the server's schema letter for letter, so spellings such as
 * `trArraivalTime` have to stay, here and in TRIP_VARIABLES. `listCount` comes with each trip,
 * since no paging envelope is selected around the rows.
 */
const TRIP: Selection = [
  'trDepartureLocation',
  'listCount',
  'trDestinationLocation',
  'trDispatchTime',
  'trDistance',
  'trGoreturn',
  'trInspectionRef',
  'trJourneyPurpose',
  'trPassengers',
  'trMainCnId',
  'trReason',
  'trRef',
  'trMainContractor',
  'trMainContractorName',
  'trResthours',
  'trRoadtype',
  'trStatus',
  'trStopLocations',
  'trTimestamp',
  'trVehicleRegNo',
  'trArraivalTime',
  'trUuid',
  'trTripType',
  'trTtno',
  { requester: ['usrFullname', 'usrUuid', ...CONTRACTOR_NAME, { role: ['description'] }, ...VIOLATIONS] },
  { authorizers: AUTHORISER },
];

/**
 * `pUuid` and `items` are named apart in the mutation because they travel beside the `permit`
 * record. The type of `items` allows the whole list to be missing but no null entry within it.
 */
const PERMIT_VARIABLES = {
  pScope: 'String!',
  pDescription: 'String!',
  pUuid: 'String',
  pSafetyWatcher: 'String!',
  pSiteInspector: 'String!',
  pType: 'String!',
  pToDate: 'DateTime!',
  pFromDate: 'DateTime!',
  pMainContractor: 'String',
  pPrUuid: 'String',
  items: '[PermitChecklistItemReq!]',
};

/**
 * Only the last four, `trUuid`, the two `Cood` values and `trTtno`, may be left out. For the rest
 * GraphQL refuses null, so a form field that does not apply still needs a value of the right type,
 * and `trDistance` and `trMainCnId` must be numbers.
 */
const TRIP_VARIABLES = {
  trJourneyPurpose: 'String!',
  trMainContractor: 'String!',
  trVehicleRegNo: 'String!',
  trDispatchTime: 'DateTime!',
  trArraivalTime: 'DateTime!',
  trDepartureLocation: 'String!',
  trDestinationLocation: 'String!',
  trDistance: 'Int!',
  trReason: 'String!',
  trResthours: 'String!',
  trTripType: 'String!',
  trInspectionRef: 'String!',
  trPassengers: 'String!',
  trGoreturn: 'String!',
  trRoadtype: 'String!',
  trStopLocations: 'String!',
  trMainCnId: 'Int!',
  trUuid: 'String',
  trDepartureCood: 'String',
  trDestinationCood: 'String',
  /** The ticket number of a work trip. */
  trTtno: 'String',
};

/**
 * All of these are nullable, so a removal can be sent with just `lUuid` and `lStatus`. The price
 * is that GraphQL does not notice a new location without a site or region; the caller has to see
 * to that.
 */
const LOCATION_VARIABLES = {
  lSite: 'String',
  lReqUuid: 'String',
  lUuid: 'String',
  lStatus: 'String',
  lReqType: 'String',
  lRegion: 'String',
};

/**
 * Follows the same pattern as the location variables, with `eqUuid` as the id named to inputWithId
 * and the record sent as `equipment`. Here too a forgotten name or serial value passes GraphQL's
 * type check.
 */
const EQUIPMENT_VARIABLES = {
  eqName: 'String',
  eqReqUuid: 'String',
  eqUuid: 'String',
  eqStatus: 'String',
  eqReqType: 'String',
  eqSn: 'String',
};

/** Permits to work, projects, trip requests and the locations and equipment a request names. */
export const authorisationOperations = {
  getAllPermits: defineRead({
    field: 'getAllPermits',
    args: ['pUuid', 'qryType', ...PAGED_SEARCH, ...REPORT_FILTER, 'repScope', ...REPORT_DATES],
    select: PERMIT,
  }),
  /** A missing `pUuid` creates the permit; `items` are the answered checklist questions. */
  submitNewOrUpdatePermit: defineMutation({
    operation: 'submitNewOrUpdatePermit',
    variables: PERMIT_VARIABLES,
    args: {
      permit: record(passVariables(PERMIT_VARIABLES, 'pUuid', 'items')),
      pUuid: variable('pUuid'),
      items: variable('items'),
    },
    select: ['pUuid', 'pStatus'],
  }),
  getAllProjects: defineRead({
    field: 'getAllProjects',
    args: [
      'prUuid',
      'prType',
      'search',
      'prStatus',
      'pageNo',
      'pageSize',
      'contractorId',
      ...REPORT_FILTER,
      ...REPORT_DATES,
    ],
    select: PROJECT,
  }),
  /** Both dates are calendar dates. */
  submitProject: defineMutation({
    operation: 'submitProject',
    variables: {
      prCategory: 'String!',
      prSolution: 'String!',
      prUuid: 'String',
      prMainContractor: 'String!',
      prSubcategory: 'String!',
      prStartdate: 'Date!',
      prEnddate: 'Date!',
      prPo: 'String!',
      prOwner: 'String!',
      prName: 'String!',
    },
    select: ['prUuid', 'prStatus'],
  }),
  getAllTripRequests: defineRead({
    field: 'getAllTripRequests',
    args: ['trUuid', 'trType', ...PAGED_SEARCH, ...REPORT_FILTER, ...REPORT_DATES],
    select: TRIP,
  }),
  submitNewTripRequest: defineMutation({
    operation: 'submitNewTripRequest',
    variables: TRIP_VARIABLES,
    args: inputWithId(TRIP_VARIABLES, 'reqData', 'trUuid'),
    select: ['trUuid', 'trStatus'],
  }),
  /** `lStatus` "DELETED" removes the location. */
  submitAddLocation: defineMutation({
    operation: 'submitAddLocation',
    variables: LOCATION_VARIABLES,
    args: inputWithId(LOCATION_VARIABLES, 'location', 'lUuid'),
    select: ['lUuid', 'lStatus'],
  }),
  /** `eqStatus` "DELETED" removes the equipment. */
  submitAddEquipment: defineMutation({
    operation: 'submitAddEquipment',
    variables: EQUIPMENT_VARIABLES,
    args: inputWithId(EQUIPMENT_VARIABLES, 'equipment', 'eqUuid'),
    select: ['eqUuid', 'eqStatus'],
  }),
};
