/*
 * Checks how the review form changes with the chosen action and the reviewer's role, what it
 * sends, and how a stored review is opened again. The lookups and two sets of rules, one for the
 * incident manager and one for a regional manager, are shared and built once. Each test builds its
 * own fields, because enableForward and fillFromRow change them in place. The clock is replaced by
 * a text such as 'now+240h', so dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { CheckboxItem, Field, getFormObject } from '../../core/form/fields';
import { LookupRow } from '../../core/operations/records';
import {
  ReviewLookups,
  ReviewRules,
  actionOptions,
  enableForward,
  fillFromRow,
  reviewFields,
  reviewRules,
  reviewVariables,
} from './review-form';

/**
 * Settings arrive as JSON texts inside optionBasicInfo, while the incident manager's row holds a
 * bare address there. The first party has two addresses separated by a space, which the test of
 * the stored close relies on.
 */
const LOOKUPS: ReviewLookups = {
  raTypes: [
    { optionValue: 'FORWARD', optionName: 'Forward' },
    { optionValue: 'CLOSE', optionName: 'Close' },
  ],
  rsManagers: [
    {
      optionBasicInfo: JSON.stringify({
        managers: [
          { region: 'North', title: 'North Manager', email: 'north@k.example' },
          { region: 'South', title: 'South Manager', email: 'south@k.example' },
        ],
      }),
    },
  ],
  notifParties: [
    {
      optionBasicInfo: JSON.stringify({
        parties: [
          { name: 'HSE', emails: 'a@k.example b@k.example' },
          { name: 'Security', emails: 'c@k.example' },
        ],
      }),
    },
  ],
  incManager: [{ optionValue: 'Incident Manager', optionBasicInfo: 'im@k.example' } as LookupRow],
};

const manager = reviewRules(LOOKUPS, { usrEmail: 'IM@k.example', usrTitle: 'Clerk' });
const regional = reviewRules(LOOKUPS, { usrEmail: 'dim@k.example', usrTitle: 'North Manager' });
const form = () => reviewFields((hours) => `now+${hours}h`);
const get = (fields: Field[], id: string) => getFormObject(fields, id)!;
/**
 * Condenses the fields that depend on the action into short texts: 'select*' is a required select,
 * 'photo' an optional photo field.
 */
const shape = (fields: Field[]) =>
  Object.fromEntries(
    ['inrForwardedUser', 'inrDeadline', 'inrCorrectivePerson', 'inrAtts'].map((id) => [
      id,
      `${get(fields, id).componentType}${get(fields, id).required ? '*' : ''}`,
    ]),
  );

describe('the review form', () => {
  it('starts with the deadline 10 days ahead within 120 days, and knows the manager by whole address', () => {
    // The offsets are hours: 240 / 24 = 10 days for the default and 2880 / 24 = 120 days for the
    // limit.
    expect(get(form(), 'inrDeadline')).toMatchObject({
      value: 'now+240h',
      min: 'now+0h',
      max: 'now+2880h',
      presentation: 'date',
    });
    expect(manager.isIM).toBe(true);
    expect(regional.isIM).toBe(false);
    // Closing is offered to the manager alone: with false only FORWARD remains of the two actions,
    // with true both do.
    expect(actionOptions(LOOKUPS.raTypes, false).map((o) => o.option_value)).toEqual(['FORWARD']);
    expect(actionOptions(LOOKUPS.raTypes, true)).toHaveLength(2);
  });

  // Columns: case name, rules, actions applied in turn, expected shape, and names of the forward
  // targets. The two switches prove that a later action undoes what the earlier one showed or
  // required.
  it.each<[string, ReviewRules, string[], object, string[]]>([
    [
      "the manager's forward",
      manager,
      ['FORWARD'],
      {
        inrForwardedUser: 'select*',
        inrDeadline: 'datetime*',
        inrCorrectivePerson: 'hidden',
        inrAtts: 'photo',
      },
      ['North: North Manager - north@k.example', 'South: South Manager - south@k.example'],
    ],
    [
      "another's forward",
      regional,
      ['FORWARD'],
      { inrForwardedUser: 'select*', inrDeadline: 'hidden', inrCorrectivePerson: 'hidden' },
      ['Incident Manager'],
    ],
    [
      'a close',
      manager,
      ['CLOSE'],
      {
        inrForwardedUser: 'hidden',
        inrDeadline: 'hidden',
        inrCorrectivePerson: 'checkbox*',
        inrAtts: 'photo*',
      },
      [],
    ],
    [
      'a switch from close back to forward',
      manager,
      ['CLOSE', 'FORWARD'],
      {
        inrForwardedUser: 'select*',
        inrDeadline: 'datetime*',
        inrCorrectivePerson: 'hidden',
        inrAtts: 'photo',
      },
      ['North: North Manager - north@k.example', 'South: South Manager - south@k.example'],
    ],
    [
      'a switch from forward to close',
      manager,
      ['FORWARD', 'CLOSE'],
      { inrForwardedUser: 'hidden', inrDeadline: 'hidden', inrCorrectivePerson: 'checkbox*' },
      [],
    ],
  ])('%s', (_case, rules, actions, expected, targets) => {
    const fields = form();
    for (const action of actions) enableForward(fields, action, 'inrAction', rules);
    // A partial match: rows that leave out inrAtts do not check that field's shape.
    expect(shape(fields)).toMatchObject(expected);
    // The targets are compared only while the select is visible, so the empty lists of the close
    // rows are not checked.
    if (get(fields, 'inrForwardedUser').componentType === 'select')
      expect(
        (get(fields, 'inrForwardedUser').items as { option_name: string }[]).map((o) => o.option_name),
      ).toEqual(targets);
    const atts = get(fields, 'inrAtts').name;
    // The label follows the last action, so switching from close back to forward must restore the
    // first name.
    expect(atts).toBe(actions.at(-1) === 'CLOSE' ? 'Recommendation Report' : 'Investigation Attachments');
  });

  it.each<[string, ReviewRules, string, object]>([
    [
      "the manager's forward: the target's title, no recipients",
      manager,
      'FORWARD',
      {
        inrForwardedUser: 'south@k.example',
        inrForwardedTitle: 'South Manager',
        inrDeadline: 'D',
        inrCorrectivePerson: '',
      },
    ],
    [
      "another's forward: the manager's title, no deadline",
      regional,
      'FORWARD',
      { inrForwardedUser: 'south@k.example', inrForwardedTitle: 'Incident Manager', inrDeadline: null },
    ],
    [
      'a close: no target, no deadline',
      manager,
      'CLOSE',
      { inrForwardedUser: '', inrForwardedTitle: '', inrDeadline: null, inrCorrectivePerson: 'a@k.example' },
    ],
  ])('sends %s', (_case, rules, action, expected) => {
    const fields = form();
    // The action is set on the field as well as in the map, so the two agree whichever of them is
    // read.
    get(fields, 'inrAction').value = action;
    const map = {
      inrAction: action,
      inrForwardedUser: 'south@k.example',
      inrDeadline: 'D',
      inrCorrectivePerson: 'a@k.example',
    };
    expect(reviewVariables(fields, rules, map)).toMatchObject(expected);
  });

  it('opens a stored close with its values, recipients ticked and files', () => {
    const fields = form();
    fillFromRow(
      fields,
      {
        inrUuid: 'r1',
        inrAction: 'CLOSE',
        inrComments: 'Done',
        inrCorrectivePerson: 'b@k.example a@k.example',
        attachments: [{ attUuid: 'f1', name: 'INCIDENT-REVIEW', file: 'x.pdf' }],
      },
      manager,
    );
    expect(get(fields, 'inrComments').value).toBe('Done');
    expect(get(fields, 'inrUuid').value).toBe('r1');
    // The stored recipients are 'b a' while the first party lists 'a b', so ticking must not
    // depend on order. The second party's address is absent and stays unticked.
    expect((get(fields, 'inrCorrectivePerson').items as CheckboxItem[]).map((item) => item.status)).toEqual([
      true,
      false,
    ]);
    expect(get(fields, 'viewer').photos).toHaveLength(1);
    // Opening the row must also apply its action, otherwise the recipients would hold values in a
    // field that is not shown.
    expect(shape(fields)).toMatchObject({ inrCorrectivePerson: 'checkbox*' });
  });

  it('opens a stored forward with its target and deadline', () => {
    const fields = form();
    fillFromRow(
      fields,
      {
        inrUuid: 'r2',
        inrAction: 'FORWARD',
        inrForwardedUser: 'north@k.example',
        inrDeadline: '2026-05-01T00:00:00Z',
      },
      manager,
    );
    // Turning the field into a select must not lose the stored target.
    expect(get(fields, 'inrForwardedUser')).toMatchObject({
      componentType: 'select',
      value: 'north@k.example',
    });
    // The stored deadline has to replace the default of ten days ahead that a fresh form starts
    // with.
    expect(get(fields, 'inrDeadline')).toMatchObject({
      componentType: 'datetime',
      value: '2026-05-01T00:00:00Z',
    });
  });
});
