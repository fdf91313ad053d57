import { UserRecord } from '../../core/operations/records';
import { RecordRow, recordRow } from '../../ui/page/record-list-page';

/** What a request's row shows besides who asked. */
interface ListedRequest extends Pick<RecordRow, 'id' | 'description' | 'status' | 'reference' | 'date'> {
  requester: Pick<UserRecord, 'usrFullname' | 'contractor'> | null | undefined;
  type: string | null | undefined;
}

/** A request's row: who asked, its description and the requester's company; its status, its type and date. */
export function requestRow<R>(image: string, listed: (record: R) => ListedRequest) {
  return recordRow(image, (record: R) => {
    const { requester, type, ...row } = listed(record);
    return {
      ...row,
      title: requester?.usrFullname,
      description1: requester?.contractor?.cnName,
      shortDescription1: type,
    };
  });
}
