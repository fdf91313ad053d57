/** Records as the backend returns them. Fields a read does not select are absent. */

/** Text fields of a record, by name. */
type Texts<K extends string> = { [P in K]?: string | null };

/** Success is `result` 0; anything else is a refusal whose `message` the user sees. */
export interface MutationResult {
  result: number;
  refId: string | null;
  message: string | null;
}

/** Rows of list reads carry the number of matching records on the server. */
export type Listed<T> = T & { listCount?: number | null };

/** One page of a user list. */
export interface UserPage<T = UserRecord> {
  count: number | null;
  pageNo: number | null;
  pageSize: number | null;
  records: T[];
}

export interface LookupRow {
  optionId?: number | null;
  optionUuid?: string | null;
  optionName?: string | null;
  optionTagName?: string | null;
  optionValue?: string | null;
  optionSpecificInfo?: string | null;
  /** JSON text; its content depends on the tag. */
  optionBasicInfo?: string | null;
  optionParent?: number | null;
  optionSequence?: number | null;
  optionParam1?: string | null;
}

export interface AttachmentRow {
  attUuid: string | null;
  name: string | null;
  file: string | null;
  attDescription?: string | null;
}

/** One required certification of a person. */
export interface CertificationItem {
  name?: string | null;
  file?: string | null;
  isAttached?: boolean | null;
  points?: number | null;
  attUuid?: string | null;
  cEnd?: string | null;
}

/** A person's certification standing: `score` 100 means every certification is in order. */
export interface Violations {
  categoryColor?: string | null;
  riskCategory?: string | null;
  score?: number | null;
  items?: CertificationItem[] | null;
}

/** The approval inbox of the current-user read: what waits for the user, by kind. */
export interface ApprovalInbox {
  users?: number | null;
  tasks?: number | null;
  trips?: number | null;
  permits?: number | null;
  projects?: number | null;
  trainings?: number | null;
  incidents?: number | null;
}

export interface RoleRecord {
  id?: number | null;
  roleUuid?: string | null;
  name?: string | null;
  description?: string | null;
  isApprover?: boolean | null;
  certs?: { rvViolation: string | null }[] | null;
}

export interface ContractorRecord {
  cnId?: number | null;
  cnUuid?: string | null;
  cnName?: string | null;
  cnLastupdate?: string | null;
  cnManagers?: string | null;
  cnType?: string | null;
  cnConfig?: string | null;
  cnStatus?: string | null;
}

export interface DepartmentRecord {
  dpName: string | null;
}

/** A user as the user lists and the signed-in reads return one. */
export interface UserRecord {
  usrUuid?: string | null;
  usrCnId?: number | null;
  usrEmail?: string | null;
  usrFullname?: string | null;
  usrPhone?: string | null;
  usrRegion?: string | null;
  usrDepartment?: string | null;
  usrRoleId?: number | null;
  usrRole?: string | null;
  usrStatus?: string | null;
  /** The user's e-mail address. */
  usrTitle?: string | null;
  usrTitleLabel?: string | null;
  usrCreationDate?: string | null;
  usrLastLogin?: string | null;
  /** JSON text of the app versions last used: `desktop`, `ios`, `android`. */
  usrVersion?: string | null;
  usrEknumber?: string | null;
  usrEmpCategory?: string | null;
  usrLineManager?: string | null;
  usrSharedResponsibility?: string | null;
  /** JSON text of a list of [identifier, name] pairs. */
  mainContractors?: string | null;
  /** JSON text of attachment rows. */
  profile?: string | null;
  listCount?: number | null;
  role?: RoleRecord | null;
  contractor?: ContractorRecord | null;
  violations?: Violations | null;
}

/** The signed-in user as the full sign-in read selects it. */
export interface LoggedUserFields extends UserRecord {
  /** JSON text of the menu entries and cards. */
  menu?: string | null;
  /** JSON text of attachment rows: the home tab's slides. */
  homeSlides?: string | null;
  isBiometricEnabled?: boolean | null;
  isReviewer?: boolean | null;
  isAdmin?: boolean | null;
  isAdminEditor?: boolean | null;
  hasActiveTraining?: boolean | null;
  approvalInbox?: ApprovalInbox | null;
}

/** The signed-in user read fresh: the sign-in record's fields, with the account flags. */
export interface CurrentUserFields extends Omit<LoggedUserFields, 'menu' | 'isAdminEditor'> {
  usrChangePass?: boolean | null;
  usr2faEnabled?: boolean | null;
}

/** The whole answer of the sign-in read, stored as the logged-user record. */
export interface LoggedUser {
  data: { user: LoggedUserFields };
}

/** What the sign-in screen reads right after the token arrives. */
export interface SignInState {
  usr2faEnabled: boolean | null;
  usrChangePass: boolean | null;
  usrEmail: string | null;
  /** True: a pending password change is not asked for. */
  isDomainAccess: boolean | null;
}

/** One approval step of a request. */
export interface AuthoriserRecord {
  authUuid: string | null;
  authUsrTitle: string | null;
  authUsrEmail: string | null;
  authStatus: string | null;
  authSequence: number | null;
  authInsertDate: string | null;
  authComment: string | null;
  authApprovedDate: string | null;
  usrFullname?: string | null;
  usrTitleLabel?: string | null;
  cnName?: string | null;
  /** Comma-separated e-mail addresses. */
  usrSharedResponsibility?: string | null;
}

/** A person in a training, squad or request. */
export interface MemberRecord extends UserRecord {
  mUuid?: string | null;
  mAcceptdate?: string | null;
  /** "1970-01-01 00:00:00" means no attendance. */
  mAttenddate?: string | null;
  mInviteStatus?: string | null;
  mNotificationStatus?: string | null;
  mStatus?: string | null;
}

type Requester = Pick<UserRecord, 'usrFullname' | 'usrUuid' | 'contractor'>;

export interface IncidentReviewRecord {
  inrUuid?: string | null;
  inrInUuid?: string | null;
  inrAction?: string | null;
  inrCommentDate?: string | null;
  inrComments?: string | null;
  inrForwardedUser?: string | null;
  inrForwardedTitle?: string | null;
  inrDeadline?: string | null;
  inrCorrectivePerson?: string | null;
  inrStatus?: string | null;
  inrUsrUuid?: string | null;
  attachments?: AttachmentRow[] | null;
  reviewer?: UserRecord | null;
}

export interface IncidentRecord extends Texts<
  | 'inAction'
  | 'inCaptureDate'
  | 'inCorrective'
  | 'inCorrectivePerson'
  | 'inDate'
  | 'inDesc'
  | 'inDuty'
  | 'inEquipDetails'
  | 'inEquipOwner'
  | 'inCategory'
  | 'inEvent'
  | 'inInjury'
  | 'inInvolvedUsrUuid'
  | 'inIsOfficePremise'
  | 'inLastupdate'
  | 'inLocation'
  | 'inObNumber'
  | 'inRegionControlRoom'
  | 'inPoliceOfficer'
  | 'inPoliceStation'
  | 'inPropertyDamage'
  | 'inRvPoints'
  | 'inRvViolation'
  | 'inStatus'
  | 'inLastUpdater'
  | 'inActiveUser'
  | 'inActiveTitle'
  | 'inNumber'
  | 'inMainContractor'
  | 'inMainContractorName'
  | 'inScope'
  | 'inInvolvedCompany'
  | 'inInvolvedPhone'
  | 'inType'
  | 'inUuid'
> {
  listCount?: number | null;
  requester?: Requester | null;
  attachments?: AttachmentRow[] | null;
  investigation?: IncidentReviewRecord[] | null;
  reportee?: UserRecord | null;
}

export interface SafetyObservationRecord extends Texts<
  | 'soUuid'
  | 'soType'
  | 'soDescription'
  | 'soUpdateDate'
  | 'soStatus'
  | 'soAssignedUser'
  | 'soAssignee'
  | 'soDeadline'
  | 'soRisk'
  | 'soAssignedTitle'
  | 'soAssignedCnId'
  | 'soTaskLog'
  | 'soDatetime'
  | 'soQuestion'
  | 'soNature'
  | 'soSysType'
  | 'soCredits'
> {
  listCount?: number | null;
  attachments?: AttachmentRow[] | null;
  assigned?: UserRecord | null;
  assignee?: UserRecord | null;
  tour?: SafetyTourRecord | null;
}

export interface SafetyTourRecord extends Texts<
  | 'stSite'
  | 'stUuid'
  | 'stDatetime'
  | 'stScope'
  | 'stRef'
  | 'stSiteContractor'
  | 'stRegion'
  | 'stMainContractorName'
  | 'stMainContractor'
  | 'stType'
  | 'stStatus'
  | 'stLastupdate'
> {
  requester?: Requester | null;
  observations?: SafetyObservationRecord[] | null;
}

export interface AbsoluteRuleViolationRecord extends Texts<
  | 'arViolationStatus'
  | 'arViolation'
  | 'arUuid'
  | 'arStatus'
  | 'arLastUpdate'
  | 'arDate'
  | 'arConsequence'
  | 'arScope'
> {
  listCount?: number | null;
  requester?: Requester | null;
  contractor?: ContractorRecord | null;
}

/** A checklist line with its question, a lookup row. */
export interface ChecklistLine {
  option?: Pick<LookupRow, 'optionId' | 'optionValue'> | null;
}

export interface PermitRecord extends Texts<
  | 'pHeight'
  | 'pFromDate'
  | 'pDescription'
  | 'pInspectionInterval'
  | 'pNearRoad'
  | 'pToDate'
  | 'pTimestamp'
  | 'pScope'
  | 'pUuid'
  | 'pReference'
  | 'pStatus'
  | 'pType'
  | 'pMainContractor'
  | 'pMainContractorName'
  | 'pWorkType'
> {
  listCount?: number | null;
  requester?: Requester | null;
  items?: (ChecklistLine & { pclStatus?: string | null; pclDescription?: string | null })[] | null;
  inspector?: UserRecord | null;
  watcher?: UserRecord | null;
  workers?: MemberRecord[] | null;
  attachments?: AttachmentRow[] | null;
  locations?: { lRegion?: string | null; lSite?: string | null; lUuid?: string | null }[] | null;
  equipments?:
    | {
        eqName?: string | null;
        eqSn?: string | null;
        eqUuid?: string | null;
        attachments?: AttachmentRow[] | null;
      }[]
    | null;
}

export interface ProjectRecord extends Texts<
  | 'prComments'
  | 'prEnddate'
  | 'prName'
  | 'prStartdate'
  | 'prDatetime'
  | 'prUuid'
  | 'prSolution'
  | 'prPo'
  | 'prOwner'
  | 'prRefNumber'
  | 'prStatus'
  | 'prCategory'
  | 'prMainContractor'
  | 'prMainContractorName'
  | 'prSubcategory'
> {
  listCount?: number | null;
  owner?: UserRecord | null;
  prUser?: Requester | null;
  squadUsers?: MemberRecord[] | null;
  authorizers?: AuthoriserRecord[] | null;
  acceptance?: AcceptanceEntryRecord[] | null;
  attachments?: AttachmentRow[] | null;
}

export interface TripRequestRecord extends Texts<
  | 'trDepartureLocation'
  | 'trDestinationLocation'
  | 'trDispatchTime'
  | 'trGoreturn'
  | 'trInspectionRef'
  | 'trJourneyPurpose'
  | 'trPassengers'
  | 'trReason'
  | 'trRef'
  | 'trMainContractor'
  | 'trMainContractorName'
  | 'trResthours'
  | 'trRoadtype'
  | 'trStatus'
  | 'trStopLocations'
  | 'trTimestamp'
  | 'trVehicleRegNo'
  | 'trArraivalTime'
  | 'trUuid'
  | 'trTripType'
  | 'trTtno'
> {
  trDistance?: number | null;
  trMainCnId?: number | null;
  listCount?: number | null;
  requester?: UserRecord | null;
  authorizers?: AuthoriserRecord[] | null;
}

export interface VehicleInspectionRecord extends Texts<
  | 'viComments'
  | 'viDate'
  | 'viIs4by4'
  | 'viMainContractor'
  | 'viMainContractorName'
  | 'viRegno'
  | 'viStatus'
  | 'viUsedState'
  | 'viUuid'
  | 'viVehicletype'
> {
  viMileage?: number | null;
  viMaintenance?: number | null;
  listCount?: number | null;
  items?: (ChecklistLine & { vilStatus?: string | null; vilDescription?: string | null })[] | null;
  attachments?: AttachmentRow[] | null;
  requester?: Requester | null;
}

/** An entry of a project's acceptance checklist. */
export type AcceptanceEntryRecord = SafetyObservationRecord;

export interface KpiValue {
  prkName?: string | null;
  prkValue?: number | null;
  prkOptionId?: number | null;
}

export interface PeriodicReportRecord extends Texts<
  | 'prcDate'
  | 'prcLastupdate'
  | 'prcProjects'
  | 'prcSubmissionStatus'
  | 'prcUuid'
  | 'prcWeekCutoff'
  | 'prcWeekEnd'
  | 'prcWeekId'
  | 'prcWeekStart'
  | 'prcScope'
  | 'prcStatus'
> {
  prcLtifr?: number | null;
  listCount?: number | null;
  kpis?: KpiValue[] | null;
  requester?: Requester | null;
}

export interface ReportWeek {
  id: string | null;
  week: number | null;
  year: number | null;
  start: string | null;
  end: string | null;
  cutoff: string | null;
}

export interface TrainingRecord extends Texts<
  | 'tName'
  | 'tStart'
  | 'tEnd'
  | 'tLocation'
  | 'tStatus'
  | 'tDatetime'
  | 'tUuid'
  | 'tType'
  | 'tScope'
  | 'tRefNumber'
  | 'tIsSummary'
> {
  tAttendees?: number | null;
  tSessions?: number | null;
  listCount?: number | null;
  requester?: Requester | null;
  attachments?: AttachmentRow[] | null;
  members?: MemberRecord[] | null;
}

export interface TrainingMembershipRecord {
  mUuid?: string | null;
  mAcceptdate?: string | null;
  mAttenddate?: string | null;
  mInviteStatus?: string | null;
  mNotificationStatus?: string | null;
  mStatus?: string | null;
  tInfo?: TrainingRecord | null;
  mInfo?: MemberRecord | null;
}

export interface SquadRecord {
  sqUuid?: string | null;
  sqName?: string | null;
  sqStatus?: string | null;
  sqLastUpdate?: string | null;
  sqRegistrationDate?: string | null;
  requester?: Requester | null;
  members?: MemberRecord[] | null;
}

/** Members of the list inputs that the screens fill. */
export interface ChecklistItem {
  question?: string | null;
  answer?: string | null;
  nature?: string | null;
  details?: string | null;
}

export interface VInspectionItem {
  vilOptionId: number | null;
  vilStatus: string | null;
  vilDescription?: string | null;
}

export interface ReportKpi {
  prkOptionId: number | null;
  prkValue: number;
  prkName: string | null;
}

export interface PermitChecklistItem {
  pclOptionId: number | null;
  /** The answers of a multiple-choice question joined with "$$$$". */
  pclStatus: string | null;
  pclDescription?: string | null;
}
