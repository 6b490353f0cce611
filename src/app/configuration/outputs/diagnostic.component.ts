import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play, stop } from 'ionicons/icons';
import { StatesUpdaterService } from '../../model/states-updater.service';
import { ConfigurationIoService } from '../../shared/page/configuration-io.service';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { toRealNumber } from '../controls/number-helpers';
import { requireNumberParameter } from '../route-parameter';
import { DiagnosticLevel, diagnosticLevelsFor } from './analog-output-values';

addIcons({ play, stop });

/**
 * Forces an analog output to fixed test levels of its type, one level at a time. Each tap shows at once and is sent
 * without waiting, in the order of the taps; a level still running when the screen is left is stopped.
 */
@Component({
  selector: 'app-diagnostic',
  imports: [SettingsPageComponent, IonList, IonItem, IonLabel, IonNote, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page [padded]="false" title="Diagnostic.Title" (appBack)="back()">
      <ion-list>
        @for (level of levels(); track $index) {
          <ion-item class="level-row" [disabled]="running() !== undefined && !level.diagnosticRunning">
            <ion-label>{{ level.label }}</ion-label>
            @if (level.diagnosticRunning) {
              <ion-note slot="end" class="running" color="primary">{{ 'Diagnostic.Running' | translate }}</ion-note>
              <ion-button slot="end" class="stop-button" fill="clear" (click)="stopLevel($index)">
                <ion-icon slot="icon-only" name="stop"></ion-icon>
              </ion-button>
            } @else {
              <ion-button slot="end" class="play-button" fill="clear" (click)="startLevel($index)">
                <ion-icon slot="icon-only" name="play"></ion-icon>
              </ion-button>
            }
          </ion-item>
        }
      </ion-list>
    </app-settings-page>
  `,
})
export class DiagnosticComponent implements ViewWillEnter, ViewWillLeave, OnDestroy {
  /** The position of the level that runs, if one does. */
  readonly running = signal<number | undefined>(undefined);
  private readonly typeLevels = signal<readonly DiagnosticLevel[]>([]);
  readonly levels = computed(() =>
    this.typeLevels().map((level, index) => ({ ...level, diagnosticRunning: this.running() === index })),
  );

  private readonly statesUpdater = inject(StatesUpdaterService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  /** Paths whose id or type is not a number do not open the screen. */
  private outputId = requireNumberParameter('outputId');
  private outputType = requireNumberParameter('outputType');
  /** Counts the taps, so that a send that failed puts its row back only while no later tap changed the rows. */
  private taps = 0;

  constructor() {
    this.typeLevels.set(diagnosticLevelsFor(this.outputType));
  }

  /** The same screen may be shown again for another output or type. */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.outputId = toRealNumber(params.get('outputId'));
    this.outputType = toRealNumber(params.get('outputType'));
    this.typeLevels.set(diagnosticLevelsFor(this.outputType));
  }

  ionViewWillLeave(): void {
    this.stopRunningLevel();
  }

  ngOnDestroy(): void {
    this.stopRunningLevel();
  }

  back(): void {
    this.navController.back();
  }

  startLevel(index: number): void {
    const level = this.levels()[index];
    if (level === undefined || this.running() !== undefined) {
      return;
    }
    this.send(index, true, level.value, undefined);
  }

  stopLevel(index: number): void {
    if (this.running() === index) {
      this.send(undefined, false, 0, index);
    }
  }

  private stopRunningLevel(): void {
    const index = this.running();
    if (index !== undefined) {
      this.send(undefined, false, 0, undefined);
    }
  }

  /** Shows `shown` at once and sends the level; a failed send puts `restore` back, unless the rows changed since. */
  private send(shown: number | undefined, enabled: boolean, value: number, restore: number | undefined): void {
    const tap = ++this.taps;
    this.running.set(shown);
    const outputId = this.outputId;
    void this.io
      .writeWithoutLoader(() => this.statesUpdater.updateAnalogOutputDiagnostic(outputId, enabled, value))
      .then((sent) => {
        if (!sent && tap === this.taps) {
          this.running.set(restore);
        }
      });
  }
}
