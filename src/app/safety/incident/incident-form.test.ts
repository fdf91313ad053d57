/*
 * Tests the rules behind the incident form: its blank fields, the firm and vendor variants, the
 * fields that depend on another field's value, the preview decision and the attachment slots. The
 * rule functions change the fields they are given, so the form tests build a new field list each
 * time and share only the lookups.
 */
import { describe, expect, it } from 'vitest';
import { Field, OptionRecord, getFormObject } from '../../core/form/fields';
import { IncidentRecord, LookupRow, UserRecord } from '../../core/operations/records';
import {
  IncidentLookups,
  applyVariant,
  attachmentSlots,
  hideEquipDetails,
  incidentFields,
  isFirmVariant,
  previewAfterLoad,
  resetInTypeItems,
} from './incident-form';
import { DescribedOption } from '../../ui/fields/select-layout/select-layout.component';

/**
 * The extra details travel as JSON text inside the row. Leaving them out gives null, which the
 * tests of a broken setting rely on.
 */
const row = (optionValue: string, basic?: object): LookupRow => ({
  optionValue,
  optionName: optionValue.toLowerCase(),
  optionBasicInfo: basic ? JSON.stringify(basic) : null,
});

/**
 * Each filter has a row to drop: the region ALL, the category SPILL with its flag at NO, and the
 * violation that is not road related.
 */
const LOOKUPS: IncidentLookups = {
  violations: [
    row('SPEEDING', { description: 'Too fast', example: '90 in a 50' }),
    row('NON ROAD RELATED INCIDENT', { description: 'Off road', example: 'Slip' }),
  ],
  equipOwner: [row('KORVANDIA'), row('NOT-APPLICABLE')],
  scope: [row('NETWORK'), row('CIVIL')],
  category: [
    row('ROAD TRAFFIC INCIDENT', { show_korvandia: 'YES', description: 'Road', example: 'Crash' }),
    row('SPILL', { show_korvandia: 'NO', description: 'Spill', example: 'Diesel' }),
    row('OTHER', { show_korvandia: 'YES', description: 'Other', example: '-' }),
  ],
  controlRooms: [row('NORTH ROOM')],
  regions: [row('NORTH'), row('ALL')],
  incidentPDF: [],
  incManager: [],
  incEditable: [],
  incDocs: [row('INCIDENT', { attachments: [{ name: 'Scene Photos' }, { name: 'Police Abstract' }] })],
};

const firmUser: UserRecord = { usrUuid: 'u-firm', contractor: { cnName: 'KORVANDIA' } as never };
const vendorUser: UserRecord = { usrUuid: 'u-vendor', contractor: { cnName: 'BRAVELINE' } as never };
const reportedBy = (cnName: string): IncidentRecord => ({ requester: { contractor: { cnName } } as never });

/**
 * Replaces the real clock with readable text, so the expected dates don't depend on the day the
 * tests run: -24 gives now-24h and 0 gives now+0h.
 */
const clockText = (hours: number) => `now${hours >= 0 ? '+' : ''}${hours}h`;
const values = (field: Field | undefined) => (field?.items as OptionRecord[]).map((o) => o.option_value);

describe('the blank incident form', () => {
  it('has the 27 fields, the date 24 hours back within 310 days, and the person search', () => {
    const fields = incidentFields(clockText);
    expect(fields).toHaveLength(27);
    // 310 days of 24 hours make the 7440 hours of the minimum. The maximum has offset zero, so the
    // range ends at the present moment.
    expect(getFormObject(fields, 'inDate')).toMatchObject({
      value: 'now-24h',
      min: 'now-7440h',
      max: 'now+0h',
    });
    expect(getFormObject(fields, 'inInvolvedFullName')).toMatchObject({
      componentType: 'searchInput',
      kind: 'user',
      required: true,
      valueId: '',
    });
    // The comparison covers the order as well, and it describes the form before any variant has
    // hidden further fields.
    expect(fields.filter((f) => f.componentType === 'hidden').map((f) => f.id)).toEqual([
      'inInvolvedUsrUuid',
      'inCorrectivePerson',
      'inLastUpdater',
      'inUuid',
    ]);
  });
});

describe('the variant', () => {
  // The firm variant needs a firm user and a record that is either new or reported by the firm. A
  // vendor on either side gives the vendor variant.
  it.each<[string, UserRecord, IncidentRecord | null, boolean]>([
    ['firm user, new', firmUser, null, true],
    ['firm user, firm reporter', firmUser, reportedBy('KORVANDIA'), true],
    ['firm user, vendor reporter', firmUser, reportedBy('BRAVELINE'), false],
    ['vendor user, new', vendorUser, null, false],
    ['vendor user, vendor reporter', vendorUser, reportedBy('BRAVELINE'), false],
    ['vendor user, firm reporter', vendorUser, reportedBy('KORVANDIA'), false],
  ])('%s', (_case, user, record, firm) => {
    expect(isFirmVariant(user, record)).toBe(firm);
    const fields = incidentFields(clockText);
    // The variant and the user's own side are passed separately. They differ in the case of a firm
    // user opening a vendor's report, where the second argument is false and the third true.
    const texts = applyVariant(fields, firm, user === firmUser, LOOKUPS);
    expect(texts).toMatchObject({ showReviews: firm, finish: firm ? 'Forward' : 'Submit' });
    const scope = getFormObject(fields, 'inScope');
    expect(scope?.name).toBe(firm ? 'Region' : 'Scope');
    // One field serves both variants: the firm chooses from the regions without ALL, the vendor
    // from the scopes.
    expect(values(scope)).toEqual(firm ? ['NORTH'] : ['NETWORK', 'CIVIL']);
    // The vendor's single option is not among the lookup rows, so the variant itself must supply
    // it.
    expect(values(getFormObject(fields, 'inRegionControlRoom'))).toEqual(
      firm ? ['NORTH ROOM'] : ['KORVANDIA VENDOR'],
    );
    // The firm sees only categories flagged YES, which drops SPILL; the vendor gets all three,
    // whatever the flag.
    expect(values(getFormObject(fields, 'inCategory'))).toEqual(
      firm ? ['ROAD TRAFFIC INCIDENT', 'OTHER'] : ['ROAD TRAFFIC INCIDENT', 'SPILL', 'OTHER'],
    );
    const hidden = ['inEquipOwner', 'inPoliceStation', 'inObNumber', 'inPoliceOfficer'].map((id) =>
      getFormObject(fields, id),
    );
    // Hidden and required must change together: the firm expects [false, true], the vendor [true,
    // false]. A field that was hidden yet required would ask for a value nobody can enter.
    for (const f of hidden) expect([f?.componentType === 'hidden', f?.required]).toEqual([!firm, firm]);
    expect(getFormObject(fields, 'inEquipDetails')).toMatchObject({
      componentType: 'textarea',
      required: true,
    });
    // Descriptions follow the signed-in user, not the variant.
    const described = (getFormObject(fields, 'inType')?.items as DescribedOption[])[0];
    // For a firm user with a vendor's report the variant is the vendor's, yet the description is
    // still filled.
    expect(described.option_description).toBe(user === firmUser ? 'Too fast' : '');
  });

  it('fails like a server error when a type row holds no JSON', () => {
    // This category row carries null instead of JSON, and the error detail has to name the setting
    // that could not be read.
    const broken = { ...LOOKUPS, category: [row('X')] };
    expect(() => applyVariant(incidentFields(clockText), true, true, broken)).toThrow(
      expect.objectContaining({ detail: expect.stringContaining('INCIDENTS_TYPES') }),
    );
  });
});

describe('the type and equipment rules', () => {
  // Gives a new firm form along with the full violation list returned by applyVariant. That list
  // is passed back to resetInTypeItems, which picks from it the violations to offer for a
  // category.
  const prepared = () => {
    const fields = incidentFields(clockText);
    const { violations } = applyVariant(fields, true, true, LOOKUPS);
    return { fields, violations, type: getFormObject(fields, 'inType')! };
  };

  it.each<[string, string, string, string[]]>([
    ['road traffic leaves out the non-road violation', 'ROAD TRAFFIC INCIDENT', 'select', ['SPEEDING']],
    ['another type offers every violation', 'SPILL', 'select', ['SPEEDING', 'NON ROAD RELATED INCIDENT']],
    [
      '"OTHER" makes the violation free text and keeps its options',
      'OTHER',
      'input',
      ['SPEEDING', 'NON ROAD RELATED INCIDENT'],
    ],
  ])('%s', (_case, category, kind, offered) => {
    const { fields, violations, type } = prepared();
    // Set before the category changes, to show that an answer already chosen survives both the new
    // options and the switch to free text.
    type.value = 'SPEEDING';
    resetInTypeItems(fields, category, 'inCategory', violations);
    expect([type.componentType, values(type), type.value]).toEqual([kind, offered, 'SPEEDING']);
  });

  it('acts on its own field only', () => {
    const { fields, violations, type } = prepared();
    // Both calls pass a value that would change the form under the right field id, so only the id
    // inScope holds them back.
    resetInTypeItems(fields, 'OTHER', 'inScope', violations);
    hideEquipDetails(fields, 'NOT-APPLICABLE', 'inScope');
    expect(type.componentType).toBe('select');
    expect(getFormObject(fields, 'inEquipDetails')?.componentType).toBe('textarea');
  });

  it('hides the details for no equipment, and shows them again still holding the text', () => {
    const { fields } = prepared();
    const details = getFormObject(fields, 'inEquipDetails')!;
    hideEquipDetails(fields, 'NOT-APPLICABLE', 'inEquipOwner');
    // Hiding also writes NOT-APPLICABLE into the details. Showing the field again brings back its
    // kind and the required flag but not the earlier text, so the marker is still there in the
    // next check.
    expect(details).toMatchObject({ componentType: 'hidden', required: false, value: 'NOT-APPLICABLE' });
    hideEquipDetails(fields, 'KORVANDIA', 'inEquipOwner');
    expect(details).toMatchObject({ componentType: 'textarea', required: true, value: 'NOT-APPLICABLE' });
  });
});

describe('the preview rule', () => {
  const record = (inStatus: string, usrUuid: string): IncidentRecord => ({
    inStatus,
    requester: { usrUuid },
  });
  // The form stays editable only for the user who reported the incident, while it is DRAFT or
  // REJECTED, and only if it was not in preview before. The second row shows that an earlier
  // preview wins even over the user's own draft.
  it.each<[string, string, boolean, boolean]>([
    ['DRAFT', 'u-firm', false, false],
    ['DRAFT', 'u-firm', true, true],
    ['REJECTED', 'u-firm', false, false],
    ['SUBMITTED', 'u-firm', false, true],
    ['CLOSED', 'u-firm', false, true],
    ['DRAFT', 'someone-else', false, true],
    ['REJECTED', 'someone-else', false, true],
  ])('%s by %s, shown before %s: preview %s', (status, reporter, before, preview) => {
    expect(previewAfterLoad(before, record(status, reporter), firmUser)).toBe(preview);
  });
});

describe('attachment slots', () => {
  it('are the configured entries, not attached for a new incident', () => {
    // Without a list of stored files isAttached stays undefined; with a list, a slot that finds no
    // file gets false, as the next test shows.
    expect(attachmentSlots(LOOKUPS.incDocs).map((s) => [s.title, s.description, s.isAttached])).toEqual([
      ['Scene Photos', '** Not Attached **', undefined],
      ['Police Abstract', '** Not Attached **', undefined],
    ]);
  });

  it('take the stored files of their name', () => {
    const stored = [
      { attUuid: 'a1', name: 'Scene Photos', file: 'MyFile.png' },
      { attUuid: 'a2', name: 'Scene Photos', file: 'MyFile.pdf' },
    ];
    // Files are matched to slots by name. Both files go to the first slot in their stored order,
    // and the slot takes its id from the first, a1. The other slot has no match and keeps its "not
    // attached" text.
    const [scene, police] = attachmentSlots(LOOKUPS.incDocs, stored);
    expect(scene).toMatchObject({ isAttached: true, id: 'a1', description: '', delete: 'Delete' });
    expect(scene.image?.map((f) => f.attUuid)).toEqual(['a1', 'a2']);
    expect(police).toMatchObject({ isAttached: false, id: '', description: '** Not Attached **' });
  });

  // Covers two failures: no row at all, and a row whose details are null. Either must throw rather
  // than give an empty list of slots.
  it('fail the load when the setting is missing or not JSON', () => {
    expect(() => attachmentSlots([])).toThrow(expect.objectContaining({ detail: expect.any(String) }));
    expect(() => attachmentSlots([row('INCIDENT')])).toThrow();
  });
});
