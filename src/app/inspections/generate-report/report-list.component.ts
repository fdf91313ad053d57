import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { AppDeviceService } from '../../core/device/app-device.service';
import { Field } from '../../core/form/fields';
import { UtilService } from '../../core/util.service';
import { FormFieldsComponent } from '../../ui/fields/form-fields/form-fields.component';
import {
  DRAWN_KINDS,
  ReportArgs,
  ReportColumn,
  ReportConfig,
  ReportRow,
  counterLine,
  filterForm,
  getColumnValue,
  parseSetup,
  reportRequest,
} from './report-kinds';

/** What the page hands the table: its title texts and the rows of the last report. */
export interface ReportData {
  headerTitle: string;
  list: { title: string; noData: string; items: ReportRow[] };
}

/** The filter form and the table of one report type; "Generate" and "Export" go back to the page. */
@Component({
  selector: 'app-report-list',
  imports: [IonButton, FormFieldsComponent],
  templateUrl: './report-list.component.html',
  styleUrl: './report-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportListComponent implements OnChanges {
  private readonly utlSvc = inject(UtilService);
  private readonly router = inject(Router);
  private readonly device = inject(AppDeviceService);

  @Input({ required: true }) data!: ReportData;
  @Input() initResult: ReportConfig | null = null;
  @Input() isLoading = false;
  @Input() reportName = '';
  /** Shown instead of the form: no configuration for the type, or it could not be read. */
  @Input() notice = '';
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the page binds
  @Output() onGenerateReport = new EventEmitter<ReportArgs>();

  readonly search = 'Generate';
  readonly excel = 'Export';
  headers: ReportColumn[] = [];
  fields: Field[] = [];
  /** The configured filters this form draws, in order. */
  drawn: Field[] = [];
  hasGeneratedReport = false;

  ngOnChanges(changes: SimpleChanges): void {
    const config = this.initResult;
    if (!changes['initResult'] || !config?.optionBasicInfo) return;
    const setup = parseSetup(config);
    this.headers = setup.headerList.filter((column) => column.showOnView === true);
    this.fields = filterForm(config, setup, (hours) => this.utlSvc.getZonedDateTime(hours));
    this.drawn = this.fields.filter((field) => DRAWN_KINDS.includes(field.componentType));
  }

  get rows(): ReportRow[] {
    return this.data.list.items;
  }

  /** "Export" saves a file through the browser: not in the installed phone app. */
  get canExport(): boolean {
    return !this.device.native && this.rows.length > 0;
  }

  get counter(): string {
    return counterLine(this.rows);
  }

  onGenerateReportFunc(_event: Event | null, kind: 'REPORT' | 'EXPORT'): void {
    this.hasGeneratedReport = true;
    this.onGenerateReport.emit(reportRequest(this.fields, kind));
  }

  getColumnValue(row: ReportRow, column: ReportColumn): string {
    return getColumnValue(row.record, column, {
      human: (value) => this.utlSvc.formatHuman(value),
      humanDate: (value) => this.utlSvc.formatHumanDate(value),
    });
  }

  /** A row number opens its record inside the app. */
  follow(event: Event, link: string): void {
    event.preventDefault();
    void this.router.navigateByUrl(link);
  }
}
