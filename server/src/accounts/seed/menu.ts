/** Which menu a role's users get. */
export type MenuKind = 'admin' | 'staff' | 'supplier';

/**
 * One tile that opens a page. Several tiles may share a url, and type then tells the page which
 * list or report is wanted. Roles is set on the Manage cards only.
 */
interface Card {
  title: string;
  image: string;
  color: string;
  url: string;
  type?: string;
  roles?: string;
}

/**
 * A hub with its cards; items may be empty, as for Dashboard.
 */
interface Entry {
  title: string;
  desc: string;
  items: Card[];
}

/**
 * Cards take these in turn by position, so adding or moving a card recolours those after it.
 */
const colours = ['#0b6e4f', '#1f6feb', '#c0392b', '#8e44ad', '#d35400', '#16a085', '#2c3e50'];

/**
 * Turns short tuples of title, icon name, url and optional type into full cards.
 */
function cards(list: [string, string, string, string?][]): Card[] {
  // With seven colours, the card at index 7 gets 7 % 7 = 0 and starts again with the first. The
  // type key is left out altogether when a tuple has none, so it does not appear in the stored
  // JSON.
  return list.map(([title, image, url, type], index) => ({
    title,
    image: `assets/icon/${image}.png`,
    color: colours[index % colours.length],
    url,
    ...(type ? { type } : {}),
  }));
}

/**
 * Gives a tuple, not a card, so that it can be spread into a list and coloured along with its
 * neighbours. Reports of one tab share a page and differ by type.
 */
const report = (tab: string, type: string, title: string): [string, string, string, string] => [
  title,
  'report',
  `/tabs/${tab}/generate-report`,
  type,
];

/**
 * Tuples for the same reason as report: after the four permit cards these two take positions 4 and
 * 5, and thus the fifth and sixth colours.
 */
const workforce = (tab: string): [string, string, string, string?][] => [
  ['Squads', 'squad', `/tabs/${tab}/squad-list`, 'ALL'],
  ['Workers', 'worker', `/tabs/${tab}/worker-list`],
];

/**
 * Two hubs show these same four cards. The tab is part of each url, so a card opened from either
 * hub stays under that hub's own tab.
 */
function incidentCards(tab: string): Card[] {
  return cards([
    ['New Incident', 'incident', `/tabs/${tab}/incident`],
    ['My Incidents', 'list', `/tabs/${tab}/incident-list`, 'MY'],
    ['Inbox Incidents', 'inbox', `/tabs/${tab}/incident-list`, 'INBOX'],
    ['All Incidents', 'list', `/tabs/${tab}/incident-list`, 'ALL'],
  ]);
}

/** The hubs and cards a user of the kind reaches; the home tab also filters its cards by role. */
export function menuFor(kind: MenuKind): Entry[] {
  // The result is stored as JSON with the account by seedAccounts and accessRequest, so a change
  // to these lists does not by itself alter menus already stored.
  const admin = kind === 'admin';
  // True for administrators as well, who thus get whatever staff get. In the Reports hub this adds
  // ten report cards to the seven that suppliers see.
  const staff = kind !== 'supplier';
  // Administrators get seven cards here, the others just My Profile. The cast keeps the entries
  // typed as tuples, since cards with and without a type would otherwise widen to plain string
  // arrays. Roles is added afterwards because cards() does not set it.
  const manage: Card[] = cards([
    ['My Profile', 'profile', '/tabs/tab1/register', 'MY'],
    ...(admin
      ? ([
          ['Pending User List', 'users', '/tabs/tab1/user-list', 'PENDING'],
          ['Active Users', 'users', '/tabs/tab1/user-list', 'ACTIVE'],
          ['Inactive Users', 'users', '/tabs/tab1/user-list', 'INACTIVE'],
          ['Contractors', 'contractor', '/tabs/tab1/contractor-list'],
          ['System Settings', 'settings', '/tabs/tab1/option-list'],
          report('tab1', 'USERS', 'Users Report'),
        ] as [string, string, string, string?][])
      : []),
  ]).map((item) => ({ ...item, roles: 'ALL' }));
  // The hubs follow the tab numbers, from Manage on tab1 to More on tab9. Within a hub, list cards
  // mostly open the same page and differ by type, such as MY, INBOX or ALL.
  const entries: Entry[] = [
    { title: 'Manage', desc: 'Manage', items: manage },
    {
      title: 'Inspections',
      desc: 'Safety Inspections',
      items: cards([
        ['New Inspection', 'tour', '/tabs/tab2/safety-tour'],
        ['My Inspections', 'list', '/tabs/tab2/safety-tour-list', 'MY'],
        ['My Tasks', 'task', '/tabs/tab2/safety-tour-list', 'ASSIGNED'],
        ['All Inspections', 'list', '/tabs/tab2/safety-tour-list', 'ALL'],
      ]),
    },
    {
      title: 'JMP',
      desc: 'Journey Management',
      items: cards([
        ['New Vehicle Inspection', 'vehicle', '/tabs/tab3/vehicle-inspection'],
        ['Vehicle Inspections', 'list', '/tabs/tab3/vehicle-inspection-list', 'MY'],
        ['All Vehicle Inspections', 'list', '/tabs/tab3/vehicle-inspection-list', 'ALL'],
        ['New Trip Request', 'trip', '/tabs/tab3/trip-request'],
        ['My Trips', 'list', '/tabs/tab3/trip-request-list', 'MY'],
        ['Inbox Trips', 'inbox', '/tabs/tab3/trip-request-list', 'INBOX'],
        ['All Trips', 'list', '/tabs/tab3/trip-request-list', 'ALL'],
      ]),
    },
    {
      title: 'PTW',
      desc: 'Permits to Work',
      items: cards([
        ['New Permit', 'permit', '/tabs/tab4/permit-request'],
        ['My Permits', 'list', '/tabs/tab4/permit-request-list', 'MY'],
        ['Inbox Permits', 'inbox', '/tabs/tab4/permit-request-list', 'INBOX'],
        ['All Permits', 'list', '/tabs/tab4/permit-request-list', 'ALL'],
        ...workforce('tab4'),
      ]),
    },
    {
      title: 'Projects',
      desc: 'Projects',
      items: cards([
        ['New Project', 'project', '/tabs/tab5/project-request'],
        ['My Projects', 'list', '/tabs/tab5/project-request-list', 'MY'],
        ['Inbox Projects', 'inbox', '/tabs/tab5/project-request-list', 'INBOX'],
        ['All Projects', 'list', '/tabs/tab5/project-request-list', 'ALL'],
        ...workforce('tab5'),
      ]),
    },
    {
      title: 'Trainings',
      desc: 'Trainings',
      items: cards([
        ['New Training', 'training', '/tabs/tab6/training'],
        ['My Trainings', 'list', '/tabs/tab6/training-list', 'MY'],
        ['All Trainings', 'list', '/tabs/tab6/training-list', 'ALL'],
        ['Workers', 'worker', '/tabs/tab6/worker-list'],
      ]),
    },
    {
      title: 'Reports',
      desc: 'Reports',
      items: cards([
        ['New Weekly Report', 'report', '/tabs/tab7/periodic-report'],
        ['Weekly Reports', 'list', '/tabs/tab7/periodic-report-list', 'MY'],
        ['All Weekly Reports', 'list', '/tabs/tab7/periodic-report-list', 'ALL'],
        ['New Absolute Rule Violation', 'violation', '/tabs/tab7/add-absolute'],
        ['Absolute Rule Violations', 'list', '/tabs/tab7/absolute-list', 'ALL'],
        ['New Training Summary', 'training', '/tabs/tab7/training-summary'],
        ['Training Summaries', 'list', '/tabs/tab7/training-summary-list', 'MY'],
        ...(staff
          ? [
              report('tab7', 'INCIDENTS', 'Incidents Report'),
              report('tab7', 'INSPECTIONS', 'Inspections Report'),
              report('tab7', 'VEHICLE-INSPECTIONS', 'Vehicle Inspections Report'),
              report('tab7', 'TRIPS', 'Trips Report'),
              report('tab7', 'TRAININGS', 'Trainings Report'),
              report('tab7', 'ATTENDANCE', 'Attendance Report'),
              report('tab7', 'PERMITS', 'Permits Report'),
              report('tab7', 'WEEKLY', 'Weekly Report'),
              report('tab7', 'VIOLATIONS', 'Violations Report'),
              report('tab7', 'PROJECTS', 'Projects Report'),
            ]
          : []),
      ]),
    },
    { title: 'Incidents', desc: 'Incidents', items: incidentCards('tab8') },
    { title: 'More', desc: 'More', items: incidentCards('tab9') },
  ];
  // Comes last and has no cards. Suppliers end up with nine hubs, staff and administrators with
  // ten.
  if (staff) entries.push({ title: 'Dashboard', desc: 'Dashboard', items: [] });
  return entries;
}
