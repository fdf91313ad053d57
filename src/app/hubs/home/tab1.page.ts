/*
 * Adds the signed-in user's live data, home slides and training attendance to the shared hub
 * behaviour. Once the stored user is known, entered starts a server read whose answer feeds
 * userInfo, the inbox counts and the slides; coming back to the tab, adding a photo, a complete
 * upload and a captured attendance repeat that read. Many calls are deliberately not awaited, so
 * overlapping work is tracked by a counter behind isLoading, and late answers are kept from
 * replacing newer ones. Scan requests from ScannerService go through processScan to
 * postAttendanceData.
 */
import { Component, inject } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { Subscription, firstValueFrom } from 'rxjs';
import { AppDeviceService } from '../../core/device/app-device.service';
import { FileUploadService, UPLOAD_DONE } from '../../core/file-upload.service';
import { ListActionsService } from '../../core/list-actions.service';
import type { ApprovalInbox, CurrentUserFields, LoggedUserFields } from '../../core/operations/records';
import { PhotoService } from '../../core/photo.service';
import { Slide, TabPageLayoutComponent, UploadStrip } from '../layout/tab-page-layout.component';
import { HubPage } from '../hub-page';
import { ScannerService } from '../../ui/scanner/scanner.service';

/**
 * Serves as the name and type of uploaded slides and as the parent in the delete request, so all
 * three change together.
 */
export const HOME_SLIDES = 'HOME-SLIDES';
export const ATTENDANCE_DONE = 'Training attendance captured successfully';
export const ATTENDANCE_FAILED =
  'Training attendance failed to be captured. Try again or contract the system admin.';
export const SCAN_ERROR = 'Error on scan: ';
export const SCAN_PICTURE = 'assets/icon/qr-code.png';

/** The home tab: greeting, the manage cards, the home pictures and the attendance scan. */
@Component({
  selector: 'app-tab1',
  imports: [TabPageLayoutComponent, IonFab, IonFabButton],
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
})
export class Tab1Page extends HubPage {
  private readonly device = inject(AppDeviceService);
  private readonly photoSvc = inject(PhotoService);
  private readonly fileUpload = inject(FileUploadService);
  private readonly alertSvc = inject(ListActionsService);
  private readonly scanner = inject(ScannerService);

  /**
   * The key hubEntry looks up in the user's menu to find this tab's cards.
   */
  protected readonly key = 'manage';
  readonly scanPicture = SCAN_PICTURE;

  /**
   * The server's current answer, null until the first one arrives; `user` below is the stored
   * record instead.
   */
  userInfo: CurrentUserFields | null = null;
  homeImages: Slide[] = [];
  showSlides = false;
  showManageSlides = false;
  readonly data: UploadStrip = { upload: 'Upload', currentUploadTitle: HOME_SLIDES, enableUpload: true };

  /** Operations under way; the loading bar shows while any runs. */
  private busy = 0;
  /** The newest slide fetch: an older one finishing later never replaces its pictures. */
  private slideFetch = 0;
  /**
   * Bars a second upload, and also "Add", which would empty the pending list while it is being
   * sent.
   */
  private uploading = false;
  /**
   * Subscribes during construction, so `scanner` has to stay declared above: field initialisers
   * run in order.
   */
  private readonly scanRequests: Subscription = this.scanner.requests.subscribe(
    () => void this.processScan(),
  );
  /** False until the tab was first shown: that first showing already reads the fresh record. */
  private shown = false;
  /** The counts of the newest own read: the saved record, read meanwhile, never replaces them. */
  private freshInbox: ApprovalInbox | null = null;

  /**
   * A count, not a flag, because operations overlap: a user read that starts a slide fetch takes
   * it to 2, and the bar must stay until both end.
   */
  get isLoading(): boolean {
    return this.busy > 0;
  }

  get user(): LoggedUserFields | null {
    return this.loggedUser?.data?.user ?? null;
  }

  /**
   * Without a role id, cards limited to roles such as "3,7" would be hidden from everyone.
   */
  protected override cardRole(): number | null | undefined {
    return this.user?.usrRoleId;
  }

  /** The scan button: only in the installed app, while the user has a training running. */
  get showScan(): boolean {
    return this.device.native && this.userInfo?.hasActiveTraining === true;
  }

  /** Coming back to the tab (after an approval, say) brings the fresh inbox counts. */
  override ionViewWillEnter(): void {
    void this.readInbox();
    if (this.shown) void this.reloadCurrentUserInfo();
    this.shown = true;
  }

  /**
   * The inherited read sets and draws the saved counts, possibly after the server's have arrived,
   * so the fresh ones are put back and drawn again.
   */
  protected override async readInbox(): Promise<void> {
    await super.readInbox();
    if (this.freshInbox) this.approvalInbox = this.freshInbox;
    this.redraw();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // The subscription would otherwise keep calling processScan on a destroyed page.
    this.scanRequests.unsubscribe();
  }

  protected override entered(user: LoggedUserFields): void {
    // Runs only up to its first await here, so the stored slides below take the lower fetch number
    // and the server's slides replace them later.
    void this.reloadCurrentUserInfo();
    if (user.isAdmin === true) this.showManageSlides = true;
    else if (user.homeSlides != null) void this.getHomeSlidesImages(user.homeSlides);
  }

  async reloadCurrentUserInfo(): Promise<void> {
    await this.whileLoading(async () => {
      try {
        const read = this.gql.queryFunction(`user: ${this.gql.getCurrentUserInfo()}`);
        const answer = await firstValueFrom(
          this.httpSvc.postGQLData<{ user?: CurrentUserFields | null }>(read, this.accessToken),
        );
        const user = answer.data?.user;
        // An answer without a user leaves the earlier information, counts and slides in place.
        if (!user) return;
        this.userInfo = user;
        if (user.approvalInbox) {
          // The page and the saved inbox get separate copies, so changing one object does not
          // alter the other.
          this.freshInbox = this.approvalInbox = { ...user.approvalInbox } as ApprovalInbox;
          this.utlSvc.saveApprovalInbox({ ...user.approvalInbox });
        }
        // Not awaited, yet it raises `busy` before this read lowers it (1, 2, 1, 0), so the bar
        // does not flicker in between.
        void this.getHomeSlidesImages(user.homeSlides);
      } catch (error) {
        if (!this.authSvc.endIfExpired(error)) this.utlSvc.log(error);
      }
    });
  }

  async getHomeSlidesImages(homeSlides: string | null | undefined): Promise<void> {
    const fetch = ++this.slideFetch;
    await this.whileLoading(async () => {
      let rows: Slide[] = [];
      try {
        // Null, unreadable text and JSON that is not an array all end as an empty list, which
        // clears the slides shown before.
        const parsed: unknown = homeSlides == null ? [] : JSON.parse(homeSlides);
        rows = Array.isArray(parsed) ? (parsed as Slide[]) : [];
      } catch (error) {
        this.utlSvc.log(error);
      }
      const images = await this.httpSvc.getImageList(rows, this.accessToken);
      if (fetch !== this.slideFetch) return;
      this.homeImages = images;
      this.showSlides = true;
    });
  }

  /** "Add": a new pending list of this tab's own, then the photo source chooser. */
  async captureProfilePic(): Promise<void> {
    if (this.uploading) return;
    this.photoSvc.photos = [];
    await this.photoSvc.takePhoto();
    void this.reloadCurrentUserInfo();
  }

  async doUpload(): Promise<void> {
    if (this.uploading || !this.user?.usrUuid) return;
    this.uploading = true;
    this.busy++;
    try {
      const answer = await this.fileUpload.uploadAttachments(
        {
          dataBase64: null,
          refUuid: this.user.usrUuid,
          name: HOME_SLIDES,
          file: 'MyFile.png',
          type: HOME_SLIDES,
        },
        this.accessToken,
      );
      // Any other answer is itself the message to show, such as "2 file(s) failed to upload".
      if (answer === UPLOAD_DONE) void this.reloadCurrentUserInfo();
      else void this.toastSvc.presentToast(answer);
    } finally {
      this.uploading = false;
      this.busy--;
      this.redraw();
    }
  }

  /**
   * Administrators remove a slide after confirming; for others a tap does nothing. The deletion
   * reopens the tab, which reads the slide list then.
   */
  deleteSlide(slide: Slide): void {
    if (this.user?.isAdmin !== true) return;
    void this.alertSvc.showAlert(
      { id: slide.attUuid, title: 'Slide', parent: HOME_SLIDES },
      'DELETE',
      'slide',
      { url: '/tabs/tab1', data: {} },
    );
  }

  async processScan(): Promise<void> {
    let text: string | null;
    try {
      text = await this.scanner.scan();
    } catch (error) {
      void this.toastSvc.presentToast(
        `${SCAN_ERROR}${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    // A cancelled scan gives no text and ends here silently.
    if (text) await this.postAttendanceData(text);
  }

  async postAttendanceData(text: string): Promise<void> {
    await this.whileLoading(async () => {
      try {
        const body = this.gql.submitTrainingMemberAttend({
          trainingId: text,
          memberId: this.user?.usrUuid ?? '',
        });
        const answer = await firstValueFrom(
          this.httpSvc.postGQLData<{ submitTrainingMemberAttend?: { result?: unknown } | null }>(
            body,
            this.accessToken,
          ),
        );
        const result = answer.data?.submitTrainingMemberAttend?.result;
        // Number(null) is 0, so without the null check a null result would pass as success.
        if (result != null && Number(result) === 0) {
          void this.toastSvc.presentToast(ATTENDANCE_DONE);
          void this.reloadCurrentUserInfo();
        } else {
          void this.toastSvc.presentToast(ATTENDANCE_FAILED);
        }
      } catch (error) {
        if (!this.authSvc.endIfExpired(error)) void this.toastSvc.presentToast(ATTENDANCE_FAILED);
      }
    });
  }

  /**
   * The finally block lowers the count even when `work` throws, and the error still reaches the
   * caller.
   */
  private async whileLoading(work: () => Promise<void>): Promise<void> {
    // A scan or a photo answers outside Angular: the bar shows at once.
    this.busy++;
    this.redraw();
    try {
      await work();
    } finally {
      this.busy--;
      this.redraw();
    }
  }
}
