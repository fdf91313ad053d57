import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { AesService } from './aes.service';
import { AuthService } from './auth.service';
import { FileUploadService } from './file-upload.service';
import { mutationRefusal } from './refusal';
import { GqlService } from './gql.service';
import { PhotoRecord, PhotoService, SCREEN_PATH } from './photo.service';
import { CountingAuth } from './testing/counting-auth';
import { settle } from './testing/fakes';

/**
 * The service takes the contents after the first comma of webviewPath and the file type from the
 * header before it. The default filepath is empty, so photos here can be told apart by object
 * identity but not by path.
 */
const photo = (webviewPath: string, format = 'jpeg', filepath = ''): PhotoRecord => ({
  format,
  filepath,
  base64: '',
  webviewPath,
});

const OK = {
  data: { __typename: 'Mutation', submitAddAttachment: { result: 0, refId: 'a1', message: 'File uploaded' } },
};
/**
 * Flushed as a successful HTTP response: the refusal lies in result 1 alone, so this runs the
 * refusal branch of newUpload and not its catch.
 */
const REFUSED = {
  data: {
    __typename: 'Mutation',
    submitAddAttachment: { result: 1, refId: null, message: 'Only pictures and PDF files can be attached' },
  },
};

describe('FileUploadService', () => {
  let fileUpload: FileUploadService;
  let photoSvc: PhotoService;
  let backend: HttpTestingController;
  let auth: CountingAuth;
  let aes256: AesService;
  // Read through a closure on each SCREEN_PATH call, so a test can change screens after the
  // services exist.
  let screen: string;

  beforeEach(() => {
    screen = 'tabs/tab8/incident';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useClass: CountingAuth },
        { provide: SCREEN_PATH, useValue: () => screen },
      ],
    });
    fileUpload = TestBed.inject(FileUploadService);
    photoSvc = TestBed.inject(PhotoService);
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService) as unknown as CountingAuth;
    aes256 = TestBed.inject(AesService);
  });

  // Fails a test that leaves a request unclaimed. The tests that expect no request at all rest on
  // this check.
  afterEach(() => backend.verify());

  // A new object per call, since a pass writes file and dataBase64 into the variables of its body
  // and the expectations must not depend on that.
  const request = () => ({
    refUuid: 'in-1',
    name: 'INCIDENT',
    type: 'Police report',
    file: 'MyFile.png',
    dataBase64: null,
  });

  /** The one upload request outstanding; each photo is sent only after the previous one was answered. */
  async function nextUpload(): Promise<TestRequest> {
    // The next request goes out only after the promise callbacks of the previous answer have run,
    // so matching at once could find nothing.
    await settle();
    // match also takes the request off the backend's open list, so the next call counts new
    // requests only.
    const sent = backend.match(`${environment.apiUrl}graphql`);
    expect(sent).toHaveLength(1);
    return sent[0];
  }

  it('sends each photo once, in list order, and keeps exactly the ones that failed or were refused', async () => {
    const [newest, middle, oldest] = [
      photo('data:image/jpeg;base64,AAA'),
      photo('data:image/png;base64,BBB', 'png'),
      photo('data:application/pdf;base64,CCC', 'jpeg'),
    ];
    photoSvc.photos = [newest, middle, oldest];
    // Not awaited here: the promise cannot settle until the three requests below are answered.
    const answer = fileUpload.uploadAttachments(request(), 'tok');

    const first = await nextUpload();
    expect(first.request.headers.get('Authorization')).toBe('Bearer tok');
    expect(first.request.body.query).toContain('submitAddAttachment(');
    // Checked before the flush, because the pass reuses one body and overwrites these two members
    // for the next photo. The requested MyFile.png became MyFile.jpeg from the photo's format.
    expect(first.request.body.variables).toEqual({
      ...request(),
      file: 'MyFile.jpeg',
      dataBase64: aes256.encrypt('AAA'),
    });
    first.flush(OK);

    const second = await nextUpload();
    expect(second.request.body.variables).toMatchObject({
      file: 'MyFile.png',
      dataBase64: aes256.encrypt('BBB'),
    });
    // An HTTP error rejects inside newUpload, which logs it and returns false, so the pass goes on
    // to the third photo.
    second.flush({ detail: 'Disk full' }, { status: 500, statusText: 'Server Error' });

    const third = await nextUpload();
    // The header names a PDF: the extension follows it, not the photo's format.
    expect(third.request.body.variables).toMatchObject({
      file: 'MyFile.pdf',
      dataBase64: aes256.encrypt('CCC'),
      refUuid: 'in-1',
      type: 'Police report',
    });
    third.flush(REFUSED);

    // Three photos were in the snapshot and two are still in the list, one after an HTTP error and
    // one after a refusal.
    expect(await answer).toBe('2 file(s) failed to upload');
    expect(photoSvc.photos).toEqual([middle, oldest]);
    expect(fileUpload.uploadedFiles).toEqual([]);
    expect(auth.ended).toBe(0);
  });

  it('answers "done" without a request when nothing is pending, and a second pass starts afresh', async () => {
    // An empty list gives no loop turns and zero failures, hence "done".
    expect(await fileUpload.uploadAttachments(request(), 'tok')).toBe('done');
    const [a, b] = [photo('data:image/jpeg;base64,A1'), photo('data:image/jpeg;base64,B2')];
    photoSvc.photos = [a];
    const firstPass = fileUpload.uploadAttachments(request(), 'tok');
    (await nextUpload()).flush(OK);
    expect(await firstPass).toBe('done');

    // The first photo has left the list by now, so the second pass must send just this one.
    photoSvc.photos.push(b);
    const secondPass = fileUpload.uploadAttachments(request(), 'tok');
    (await nextUpload()).flush(OK);
    expect(await secondPass).toBe('done');
    expect(photoSvc.photos).toEqual([]);
  });

  it('tells apart photos that share an empty path: only the one that arrived leaves', async () => {
    const [newer, older] = [photo('data:image/jpeg;base64,NEW'), photo('data:image/jpeg;base64,OLD')];
    photoSvc.photos = [newer, older];
    // doUpload gives no result text, so the list alone shows what arrived.
    const pass = fileUpload.doUpload(TestBed.inject(GqlService).submitAddAttachment(request()), 'tok');
    (await nextUpload()).flush(REFUSED);
    (await nextUpload()).flush(OK);
    await pass;
    expect(photoSvc.photos).toEqual([newer]);
  });

  it('signs out once when the session has ended and lets the rest of the pass fail in turn', async () => {
    photoSvc.photos = [photo('data:image/jpeg;base64,A'), photo('data:image/jpeg;base64,B')];
    const answer = fileUpload.uploadAttachments(request(), 'tok');
    for (let i = 0; i < 2; i++) {
      // The first 401 sets sessionEnded, so the second failure skips endIfExpired. The second
      // photo is still sent, which is why two answers are needed.
      (await nextUpload()).flush(
        { detail: environment.expireSession[0] },
        { status: 401, statusText: 'Unauthorized' },
      );
    }
    expect(await answer).toBe('2 file(s) failed to upload');
    expect(auth.ended).toBe(1);
  });

  it('does not send a photo removed while the pass runs, nor one added meanwhile', async () => {
    const [a, b] = [photo('data:image/jpeg;base64,A'), photo('data:image/jpeg;base64,B')];
    const late = photo('data:image/jpeg;base64,LATE');
    photoSvc.photos = [a, b];
    const answer = fileUpload.uploadAttachments(request(), 'tok');
    const first = await nextUpload();
    // Changed while the first photo is in flight: b is in the snapshot but no longer in the list,
    // so its turn is skipped; late is in the list but not in the snapshot.
    photoSvc.photos.splice(1, 1);
    photoSvc.photos.unshift(late);
    first.flush(OK);
    // The count covers the snapshot only, so late, though still pending, does not make this a
    // failure.
    expect(await answer).toBe('done');
    expect(photoSvc.photos).toEqual([late]);
  });

  it("never sends another screen's photos against this screen's record", async () => {
    photoSvc.photos = [photo('data:image/jpeg;base64,INCIDENT')];
    // The pending list follows the screen path, so this pass finds an empty one.
    screen = 'tabs/tab3/permit';
    expect(await fileUpload.uploadAttachments({ ...request(), name: 'PTW' }, 'tok')).toBe('done');
    screen = 'tabs/tab8/incident';
    expect(photoSvc.photos).toHaveLength(1);
  });

  // null means accepted and an empty text means refused without a message, so a caller must
  // compare with null and not test for truthiness.
  it.each([
    ['success', OK, null],
    ['result other than 0', REFUSED, 'Only pictures and PDF files can be attached'],
    ['result "1" without a message', { data: { x: { result: '1' } } }, ''],
    [
      'a record without a result',
      { data: { __typename: 'Mutation', addSafetyObservationAttachments: { stUuid: 's' } } },
      null,
    ],
    ['no record', { data: { __typename: 'Mutation', submitVehicleInspectionInfo: null } }, ''],
    ['no data', { data: null }, ''],
  ])('mutationRefusal: %s', (_case, answer, refusal) => {
    expect(mutationRefusal(answer as never)).toBe(refusal);
  });

  it('mutationRefusal: a record without its result is refused where one is needed', () => {
    // The record is picked by name, so the result 1 under other has no effect. With the last
    // argument true, a missing or null result is a refusal carrying the record's message, or an
    // empty text without one.
    const answer = { data: { submitThing: { message: 'Sent' }, other: { result: 1 } } };
    expect(mutationRefusal(answer, 'submitThing')).toBeNull();
    expect(mutationRefusal(answer, 'submitThing', [0], true)).toBe('Sent');
    expect(mutationRefusal({ data: { submitThing: { result: null } } }, 'submitThing', [0], true)).toBe('');
  });
});
