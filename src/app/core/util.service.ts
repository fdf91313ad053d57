import { Injectable, InjectionToken, inject } from '@angular/core';
import * as dates from './dates';
import { createLog } from './dev-log';
import { FingerprintService } from './fingerprint.service';
import * as form from './form/fields';
import { deduceTripType } from './form/trip-type';
import { NavigationService } from './navigation.service';
import * as text from './text';

/** The clock the date helpers read; tests replace it with a fixed zone. */
export const CLOCK = new InjectionToken<dates.Clock>('clock', {
  providedIn: 'root',
  factory: () => dates.deviceClock,
});

/**
 * The screens' shared helper, held as `utlSvc`: field lists, navigation and stored values, dates,
 * text and the fingerprint dialog. The work sits in the modules it offers under these names.
 */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly nav = inject(NavigationService);
  private readonly fingerprint = inject(FingerprintService);
  private readonly clock = inject(CLOCK);

  /** Images of the login screen. */
  readonly logo = 'assets/images/logo.png';
  readonly background = 'assets/images/background.jpg';

  /** Development trace; silent unless the configuration's `log` is on. */
  readonly log = createLog();

  // Field lists: every operation changes the records passed in place.
  readonly getFormObject = form.getFormObject;
  readonly getFormObjectByAttribute = form.getFormObjectByAttribute;
  readonly setFieldAttribute = form.setFieldAttribute;
  readonly setFieldValues = form.setFieldValues;
  readonly setFieldErrors = form.setFieldErrors;
  readonly setDisableValues = form.setDisableValues;
  readonly setAdminEditableFields = form.setAdminEditableFields;
  readonly checkChecksFields = form.checkChecksFields;
  readonly createFormMap = form.createFormMap;
  readonly getCheckBoxValues = form.getCheckBoxValues;
  readonly mapOptionListByValue = form.mapOptionListByValue;
  readonly mapOptionListByID = form.mapOptionListByID;
  readonly setMainContractor = form.setMainContractor;
  readonly setSelect2Items = form.setSelect2Items;
  readonly setSelect2ItemsWithValue = form.setSelect2ItemsWithValue;
  readonly deduceTripType = deduceTripType;

  isFormValid(fields: form.Field[]): boolean {
    return form.isFormValid(fields, (missing) => this.log({ missingField: missing.id }));
  }

  // Text
  readonly removeTags = text.removeTags;
  readonly replaceAndString = text.replaceAndString;
  readonly deepCopy = text.deepCopy;
  readonly getRandomNumber = text.getRandomNumber;
  readonly testPasswordStrength = text.testPasswordStrength;

  // Dates
  getZonedDateTime(amount = 0, unit = 'Hours'): string {
    return dates.getZonedDateTime(amount, unit, this.clock);
  }

  addMins(value: string, minutes: number): string {
    return dates.addMins(value, minutes, this.clock);
  }

  formatHuman<T>(value: T): T | string {
    return dates.formatHuman(value, this.clock);
  }

  formatHumanDate<T>(value: T): T | string {
    return dates.formatHumanDate(value, this.clock);
  }

  formatDate<T>(value: T): T | string {
    return dates.formatDate(value, this.clock);
  }

  isStartEndTimeValid(start: form.Field, end: form.Field, wholeDays = false): boolean {
    return dates.isStartEndTimeValid(start, end, wholeDays, this.clock);
  }

  readonly isStartEndTimeValidWithPastNow = dates.isStartEndTimeValidWithPastNow;

  checkEntranceValidity(start: string, end: string): boolean {
    return dates.checkEntranceValidity(start, end, this.clock);
  }

  isDateTimeToday(value: string): boolean {
    return dates.isDateTimeToday(value, this.clock);
  }

  // Navigation and stored values
  readonly openPage = this.nav.openPage.bind(this.nav);
  readonly getCurrentTabPath = this.nav.getCurrentTabPath.bind(this.nav);
  readonly previewPhoto = this.nav.previewPhoto.bind(this.nav);
  readonly loadSelect2Items = this.nav.loadSelect2Items.bind(this.nav);
  readonly saveReturnUrl = this.nav.saveReturnUrl.bind(this.nav);
  readonly getReturnUrl = this.nav.getReturnUrl.bind(this.nav);
  readonly removeReturnUrl = this.nav.removeReturnUrl.bind(this.nav);
  readonly saveApprovalInbox = this.nav.saveApprovalInbox.bind(this.nav);
  readonly getApprovalInbox = this.nav.getApprovalInbox.bind(this.nav);
  readonly saveDataToCacheSimple = this.nav.saveDataToCacheSimple.bind(this.nav);
  readonly getDataFromCacheSimple = this.nav.getDataFromCacheSimple.bind(this.nav);
  readonly scrollToPosition = this.nav.scrollToPosition.bind(this.nav);

  // Device
  /** True when the user passed the fingerprint dialog; false when it is unavailable, refused or failed. */
  showFingerprintAuthDlg(): Promise<boolean> {
    return this.fingerprint.passes();
  }
}
