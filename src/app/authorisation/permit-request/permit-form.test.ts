/*
 * Covers the pure helpers behind the permit form: the checklist questions, the limits of the work
 * window and the permit types a scope allows. Questions are built from lookup rows whose JSON
 * decides how they are answered, then filled, turned into the items of a save and restored from
 * stored answers. The date cases pass in their own clock, so they don't depend on the time zone of
 * the machine that runs them.
 */
import { CheckboxItem, Field } from '../../core/form/fields';
import { addMins, deviceClock } from '../../core/dates';
import { LookupRow } from '../../core/operations/records';
import {
  applyStoredAnswers,
  checklistItems,
  checklistQuestion,
  commentStatuses,
  latestEnd,
  questionKind,
  showCommentBox,
  takeTicks,
  typesOfScope,
  wallText,
} from './permit-form';

/**
 * A zero offset makes the moved times come out the same on a device in any zone.
 */
const utc = { ...deviceClock, offsetAt: () => 0 };
const plusMinutes = (text: string, minutes: number) => addMins(text, minutes, utc);

const row = (id: number, info: object): LookupRow => ({
  optionId: id,
  optionName: 'GENERAL-WORK-PERMIT',
  optionValue: 'ppe',
  optionSpecificInfo: 'Helmets worn?',
  optionBasicInfo: JSON.stringify(info),
});

describe('checklist questions', () => {
  // Listed checks win over options. Without them the number of options decides: 0 gives a text
  // area, 1 or 2 radio buttons, 3 or more a select. An empty checks list counts as none.
  it.each([
    ['checks listed', { options: ['A'], checks: ['Ladders'] }, 'checkbox'],
    ['no options', { options: [] }, 'textarea'],
    ['no options member', {}, 'textarea'],
    ['one option', { options: ['YES'] }, 'radio'],
    ['two options', { options: ['YES', 'NO'] }, 'radio'],
    ['three options', { options: ['A', 'B', 'C'] }, 'select'],
    ['an empty checks list', { options: ['A', 'B', 'C'], checks: [] }, 'select'],
  ])('%s', (_case, info, kind) => {
    expect(questionKind(info)).toBe(kind);
  });

  it('names the question by its nature and keeps a hidden comment box', () => {
    const question = checklistQuestion(row(7, { options: ['YES', 'NO'] }));
    expect(question).toMatchObject({
      id: '7',
      name: 'PPE: Helmets worn?',
      nature: 'ppe',
      checkType: 'GENERAL-WORK-PERMIT',
      choices: ['YES', 'NO'],
      required: false,
      value: '',
    });
    expect(question.detailsComponent).toMatchObject({ id: '7_detail', componentType: 'hidden', rows: 2 });
    // The error comes from `JSON.parse`, so a damaged row is not mistaken for a question without
    // options, which would become a text area.
    expect(() => checklistQuestion({ ...row(8, {}), optionBasicInfo: '{oops' })).toThrow();
  });

  it('joins ticked answers with "$$$$", leaves an empty checkbox question out, and reads them back', () => {
    const tools = checklistQuestion(row(1, { checks: ['Ladders', 'Power tools', 'Hand tools'] }));
    const empty = checklistQuestion(row(2, { checks: ['Gloves'] }));
    const ppe = checklistQuestion(row(3, { options: ['YES', 'NO'] }));
    // Ticking changes only the item; the question's own value stays as it was until `takeTicks`
    // runs.
    (tools.items as CheckboxItem[])[0].status = true;
    (tools.items as CheckboxItem[])[2].status = true;
    ppe.value = 'NO';
    ppe.detailsComponent!.value = 'Two short';
    // Must come before `checklistItems`, which reads values and not ticks. The question without
    // ticks gets an empty value here and is dropped there for that reason.
    takeTicks([tools, empty, ppe]);
    expect(checklistItems([tools, empty, ppe])).toEqual([
      { pclOptionId: 1, pclStatus: 'Ladders$$$$Hand tools', pclDescription: '' },
      { pclOptionId: 3, pclStatus: 'NO', pclDescription: 'Two short' },
    ]);

    // Fresh questions are built from the same rows, so ticks and comments found below can only
    // come from the stored answers.
    const again = [tools, ppe].map((question) =>
      checklistQuestion(
        row(
          Number(question.id),
          question.id === '1'
            ? { checks: ['Ladders', 'Power tools', 'Hand tools'] }
            : { options: ['YES', 'NO'] },
        ),
      ),
    );
    // Stored option ids are numbers while question ids are text, so the match depends on comparing
    // both as text.
    applyStoredAnswers(again, [
      { pclStatus: 'Ladders$$$$Hand tools', pclDescription: '', option: { optionId: 1 } },
      { pclStatus: 'NO', pclDescription: 'Two short', option: { optionId: 3 } },
    ]);
    expect((again[0].items as CheckboxItem[]).map((item) => item.status)).toEqual([true, false, true]);
    // The stored comment is empty, so the box stays hidden; the next question has one and its box
    // opens.
    expect(again[0].detailsComponent!.componentType).toBe('hidden');
    expect(again[1]).toMatchObject({ value: 'NO' });
    expect(again[1].detailsComponent).toMatchObject({ value: 'Two short', componentType: 'textarea' });
  });

  it('opens the comment box for an answer listed in COMMENT_STATUS, in any letter case', () => {
    const statuses = commentStatuses({
      optionName: 'COMMENT_STATUS',
      optionBasicInfo: '{"status":["NO","NOT OK"]}',
    });
    // The value is set before each call because the box is opened or hidden by the question's
    // current value, not by an argument.
    const question: Field = checklistQuestion(row(3, { options: ['YES', 'NO'] }));
    question.value = 'no';
    showCommentBox(question, statuses);
    expect(question.detailsComponent!.componentType).toBe('textarea');
    question.value = 'YES';
    showCommentBox(question, statuses);
    expect(question.detailsComponent!.componentType).toBe('hidden');
    // A missing setting throws just as an unreadable one does, instead of passing as an empty list
    // of statuses.
    expect(() => commentStatuses(undefined)).toThrow();
    expect(() => commentStatuses({ optionName: 'COMMENT_STATUS', optionBasicInfo: 'NO' })).toThrow();
  });
});

describe('the work window', () => {
  it('ends an hour after a start at 08:00, at the latest at 23:59:59 that day or 7 days on', () => {
    expect(wallText(plusMinutes('2030-05-01T08:00:00Z', 60))).toBe('2030-05-01T09:00:00Z');
    expect(latestEnd('2030-05-01T08:00:00Z', 'HOT-WORK', plusMinutes)).toBe('2030-05-01T23:59:59');
    // Seven days are 10,080 minutes, so a general work permit keeps the start's time of day, while
    // the other type is cut off at the end of the start's day.
    expect(latestEnd('2030-05-01T08:00:00Z', 'GENERAL-WORK-PERMIT', plusMinutes)).toBe(
      '2030-05-08T08:00:00Z',
    );
  });

  it('writes a moved time as local digits with "Z", whatever the device offset', () => {
    // The offset is 180 minutes. `wallText` keeps only the first 19 characters, the date and time
    // digits, and puts "Z" after them, so no zone suffix reaches the result and 08:00 plus an hour
    // reads 09:00.
    const nairobi = { ...deviceClock, offsetAt: () => 180 };
    const moved = addMins('2030-05-01T08:00:00', 60, nairobi);
    expect(wallText(moved)).toBe('2030-05-01T09:00:00Z');
  });
});

describe('the permit types of a scope', () => {
  const types: LookupRow[] = ['GENERAL-WORK-PERMIT', 'HOT-WORK', 'WORKING-AT-HEIGHT'].map((value) => ({
    optionName: value,
    optionValue: value,
  }));
  // The scope names its types in a different order from the lookup, which lets the test show that
  // the lookup's order wins.
  const scopes: LookupRow[] = [
    {
      optionName: 'Civil',
      optionValue: 'CIVIL',
      optionBasicInfo: '{"permits":["WORKING-AT-HEIGHT","HOT-WORK"]}',
    },
    { optionName: 'Empty', optionValue: 'EMPTY', optionBasicInfo: '{"permits":[]}' },
  ];

  it('offers the allowed types in lookup order, none for an empty list or an unknown scope', () => {
    expect(typesOfScope(scopes, types, 'CIVIL').map((type) => type.optionValue)).toEqual([
      'HOT-WORK',
      'WORKING-AT-HEIGHT',
    ]);
    expect(typesOfScope(scopes, types, 'EMPTY')).toEqual([]);
    expect(typesOfScope(scopes, types, 'NONE')).toEqual([]);
  });
});
