import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, downloadOutline, gridOutline } from 'ionicons/icons';
import { firstValueFrom, timeout } from 'rxjs';
import { Logger } from '../../core/services/logger';
import { loadOnce } from '../../core/services/lazy-loading';
import { ColorRole, ToastHelperService } from '../../core/services/toast-helper.service';
import { DatalogFormat } from './datalog-format';
import { DatalogService } from './datalog.service';

addIcons({
  'download-outline': downloadOutline,
  'document-text-outline': documentTextOutline,
  'grid-outline': gridOutline,
});

/** Longest wait for the next packet's progress before the datalog counts as failed. */
export const DATALOG_INACTIVITY_TIMEOUT_MS = 5000;

interface FileFormatChoice {
  readonly format: DatalogFormat;
  readonly key: string;
  readonly icon: string;
}

const FILE_FORMAT_CHOICES: readonly FileFormatChoice[] = [
  { format: DatalogFormat.CSV, key: 'Action.DownloadCSV', icon: 'document-text-outline' },
  { format: DatalogFormat.XLSX, key: 'Action.DownloadXLSX', icon: 'grid-outline' },
];
const SHEET_HEADER_KEY = 'Action.SelectFileFormat';
const CANCEL_KEY = 'Common.Cancel';
const CLOSE_KEY = 'Common.Close';
const SUCCESS_KEY = 'Datalog.Success';
const FAILURE_KEY = 'Datalog.Failure';

type DatalogExportTools = typeof import('./datalog-export-tools');

/** One export, from the format choice until its file is saved or it has ended otherwise. */
interface DatalogExport {
  cancelled: boolean;
}

type ProgressOutcome =
  { readonly ended: true; readonly last: number } | { readonly ended: false; readonly error: unknown };
type SavingOutcome = { readonly saved: true } | { readonly saved: false; readonly error: unknown };

/** The side menu's entry that exports the transmitter's datalog to a file, with the progress of the export. */
@Component({
  selector: 'app-measurement-history',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button expand="full" [disabled]="exporting()" (click)="openFormatChoice()">
      <ion-icon slot="start" name="download-outline"></ion-icon>
      {{ 'Menu.MeasurementHistory' | translate }}
    </ion-button>
  `,
})
export class MeasurementHistoryComponent {
  private readonly logger = Logger.getLogger('MeasurementHistoryComponent');
  private readonly datalogService = inject(DatalogService);
  private readonly toastHelper = inject(ToastHelperService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly exportTools = loadOnce(() => import('./datalog-export-tools'));

  readonly datalogDownloadProgress = signal(0);
  readonly fileFormats = FILE_FORMAT_CHOICES;
  /** One export at a time: the file of one must be saved before the next one builds its own. */
  readonly exporting = signal(false);
  private progressModal: HTMLIonModalElement | undefined;
  private currentExport: DatalogExport | undefined;

  /** Asks for the file format; the texts are taken in the language of the moment. */
  async openFormatChoice(): Promise<void> {
    const keys = [SHEET_HEADER_KEY, CANCEL_KEY, ...this.fileFormats.map(({ key }) => key)];
    const [texts, { ActionSheetController }] = await Promise.all([
      firstValueFrom(this.translate.get(keys)) as Promise<Record<string, string>>,
      this.exportTools(),
    ]);
    const sheet = await this.injector.get(ActionSheetController).create({
      header: texts[SHEET_HEADER_KEY],
      buttons: [
        ...this.fileFormats.map(({ format, key, icon }) => ({
          text: texts[key],
          icon,
          handler: () => void this.exportDatalog(format),
        })),
        { text: texts[CANCEL_KEY], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Fetches the datalog under the progress modal and has its file written. The success toast waits for the file to
   * be saved; a start, a datalog or a file that fails ends with the failure toast.
   */
  async exportDatalog(format: DatalogFormat): Promise<void> {
    if (this.currentExport) {
      return;
    }
    const run: DatalogExport = { cancelled: false };
    this.currentExport = run;
    this.exporting.set(true);
    try {
      await this.runExport(run, format);
    } finally {
      this.currentExport = undefined;
      this.exporting.set(false);
    }
  }

  /** Closes the modal and tells the transmitter to stop; the export then ends without file and without toast. */
  async cancel(): Promise<void> {
    const run = this.currentExport;
    if (!run || run.cancelled) {
      return;
    }
    run.cancelled = true;
    await this.closeProgressModal();
    try {
      await this.datalogService.stopDatalog();
    } catch (error) {
      this.logger.error('Datalog stop request failed', error);
    }
  }

  private async runExport(run: DatalogExport, format: DatalogFormat): Promise<void> {
    this.datalogDownloadProgress.set(0);
    const tools = await this.exportTools();
    await this.openProgressModal(tools);
    try {
      await this.datalogService.startDatalog();
    } catch (error) {
      this.logger.error('Datalog start failed', error);
      await this.fail(run);
      return;
    }
    if (run.cancelled) {
      // Cancelled while the start was on its way: the stop went out before the datalog had begun.
      await this.stopQuietly();
      return;
    }
    const saving = settle(this.injector.get(tools.DatalogExcelService).startDatalogStoring(format));
    const progress = await this.followProgress();
    if (!progress.ended) {
      this.logger.error('Datalog failed', progress.error);
      await this.fail(run);
      return;
    }
    await this.closeProgressModal();
    if (progress.last !== 1) {
      return;
    }
    const saved = await saving;
    if (saved.saved) {
      await this.showToast(SUCCESS_KEY, 'success');
    } else {
      this.logger.error('Datalog file could not be written or saved', saved.error);
      await this.showToast(FAILURE_KEY, 'danger');
    }
  }

  /** Follows the progress until it ends, or fails when the stream fails or stays silent too long. */
  private followProgress(): Promise<ProgressOutcome> {
    return new Promise((resolve) => {
      let last = 0;
      this.datalogService
        .getAdvancementEvent()
        .pipe(timeout({ each: DATALOG_INACTIVITY_TIMEOUT_MS }))
        .subscribe({
          next: (value) => {
            last = value;
            this.datalogDownloadProgress.set(value);
          },
          error: (error: unknown) => resolve({ ended: false, error }),
          complete: () => resolve({ ended: true, last }),
        });
    });
  }

  /** Ends a failed export as a cancel does, with the failure toast unless the user had cancelled it already. */
  private async fail(run: DatalogExport): Promise<void> {
    if (run.cancelled) {
      return;
    }
    await this.cancel();
    await this.showToast(FAILURE_KEY, 'danger');
  }

  private async stopQuietly(): Promise<void> {
    try {
      await this.datalogService.stopDatalog();
    } catch (error) {
      this.logger.error('Datalog stop request failed', error);
    }
  }

  private async openProgressModal(tools: DatalogExportTools): Promise<void> {
    const modal = await this.injector.get(tools.RootModalController).create({
      component: tools.DatalogProgressComponent,
      componentProps: { progress: this.datalogDownloadProgress.asReadonly(), cancel: () => void this.cancel() },
      backdropDismiss: false,
      cssClass: 'app-datalog-progress-modal',
    });
    this.progressModal = modal;
    await modal.present();
  }

  private async closeProgressModal(): Promise<void> {
    const modal = this.progressModal;
    this.progressModal = undefined;
    await modal?.dismiss();
  }

  /** Stays until closed. A toast that cannot be shown only leaves a log line. */
  private async showToast(key: string, color: ColorRole): Promise<void> {
    try {
      const texts = (await firstValueFrom(this.translate.get([key, CLOSE_KEY]))) as Record<string, string>;
      await this.toastHelper.present({
        message: texts[key],
        color,
        buttons: [{ text: texts[CLOSE_KEY], role: 'cancel' }],
      });
    } catch (error) {
      this.logger.error('Datalog toast failed', error);
    }
  }
}

function settle(work: Promise<void>): Promise<SavingOutcome> {
  return work.then(
    () => ({ saved: true }),
    (error: unknown) => ({ saved: false, error }),
  );
}
