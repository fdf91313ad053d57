/*
 * Builds the data record an incident's print template is filled with, and holds the settings of
 * the PDF rendering. reportNames reads which attachment slots are flagged for the report, and
 * reportFiles picks the incident's stored files under those names. printData then takes the
 * fetched files together with the screen state. It copies fields, review rows and slots before it
 * changes them, because the same objects stay in use on the screen and a later export must start
 * from the raw values again.
 */
import { Field } from '../../core/form/fields';
import { AttachmentRow, IncidentRecord, LookupRow, UserRecord } from '../../core/operations/records';
import { ExpandableItem } from '../../ui/expandable-item/expandable-item-layout.component';
import { PreviewRequestInfo } from '../../ui/preview/preview-input.component';
import { basicInfo } from './incident-form';

/** The rendering settings of the print. */
export const PDF_OPTIONS = {
  filename: 'mypdf.pdf',
  image: { type: 'jpeg', quality: 0.98 },
  html2canvas: { scale: 2 },
  jsPDF: { unit: 'in', format: 'letter', orientation: 'portrait' },
} as const;

/** Fields the print leaves out. */
const NOT_PRINTED = ['inUuid', 'inInvolvedUsrUuid'];

/** The slot names whose files go into the print. */
export function reportNames(incDocs: LookupRow[]): string[] {
  // A missing first row or unreadable JSON makes basicInfo throw, so this does not pass for an
  // empty list; a valid setting without attachments does give no names.
  const setting = basicInfo<{ attachments?: { name?: string; showOnReport?: boolean }[] }>(
    incDocs[0],
    'INCIDENT_ATTACHMENTS',
  );
  return (setting.attachments ?? [])
    .filter((entry) => entry.showOnReport === true)
    .map((entry) => entry.name ?? '');
}

/** Copies of the stored files of the flagged slots, in the record's order. */
export function reportFiles(record: IncidentRecord, names: string[]): AttachmentRow[] {
  return (record.attachments ?? [])
    .filter((file) => names.includes(file.name ?? ''))
    .map((file) => ({ attUuid: file.attUuid, name: file.name, file: file.file }));
}

/** The screen state the print is built from; none of it is changed. */
export interface PrintSource {
  /** The screen record: texts, header lines, attachment slots. */
  screen: Record<string, unknown> & {
    requestInfo: PreviewRequestInfo;
    attachment: { items: ExpandableItem[] };
  };
  fields: Field[];
  review: { title: string; items: ExpandableItem[] };
  record: IncidentRecord;
  /** The fetched report files, each with `imageBig`, `image` and `status`. */
  attachments: unknown[];
  user: UserRecord | null | undefined;
  formatHuman: (value: string) => string;
  now: string;
}

const copy = <T>(value: T): T => structuredClone(value);

/** The data record the print template receives. */
export function printData(source: PrintSource): Record<string, unknown> {
  const { screen, record, formatHuman } = source;
  const fields = source.fields
    .filter((field) => !NOT_PRINTED.includes(field.id))
    .map((field) => {
      // `disabled` is blanked before the clone, so its value never reaches structuredClone, which
      // throws on functions and would end the whole export.
      const printed: Field = copy({ ...field, disabled: undefined });
      if (field.id === 'inDate') printed.value = formatHuman(String(field.value ?? ''));
      // The field holds the option's value, but the print needs its name: value "1" with the
      // option 1/KORVANDIA prints KORVANDIA. The comparison is strict, and a value without a
      // matching option prints as blank. While the options are empty, the raw value stays.
      if (field.id === 'inMainContractor' && field.items?.length) {
        const chosen = (field.items as { option_value: unknown; option_name: string }[]).find(
          (option) => option.option_value === field.value,
        );
        printed.value = chosen?.option_name ?? '';
      }
      return printed;
    });
  // `photos` is taken out before the copy, so whatever it holds is neither cloned nor handed to
  // the template.
  const reviewItems = copy(source.review.items.map(({ photos: _photos, ...item }) => item));
  // The screen is spread first so that the keys below win over its own. The three blanked keys are
  // rebuilt further down and need no clone here.
  return {
    ...copy({ ...screen, requestInfo: undefined, attachment: undefined, fields: undefined }),
    reportName: 'SECURITY INCIDENT REPORT',
    systemName: 'MEVRA',
    fields,
    requestInfo: {
      ...screen.requestInfo,
      dateValue: formatHuman(screen.requestInfo.dateValue),
    },
    inStatus: record.inStatus ?? '',
    inNumber: record.inNumber ?? '',
    review: {
      title: source.review.title,
      button: 'Review',
      noData: 'No Reviews Added.',
      delete: 'Remove',
      edit: 'Edit',
      send: 'Submit My Review',
      review: 'Submit My Review',
      items: reviewItems,
      ...(reviewItems.length ? {} : { noItems: ['No Reviews'] }),
    },
    attachments: source.attachments,
    ...(source.attachments.length ? {} : { noAttachments: ['No Attachments'] }),
    printedBy: `Printed by ${source.user?.usrEmail ?? ''} on ${formatHuman(source.now)}`,
    attachment: {
      ...copy({ ...screen.attachment, items: undefined }),
      items: copy(screen.attachment.items.map(({ photos: _photos, ...slot }) => slot)),
    },
    exportPDF: { name: 'Export To PDF', button: 'Export' },
    recall: { button: 'Recall' },
    sendBack: { button: 'Send Back' },
    user: {},
  };
}
