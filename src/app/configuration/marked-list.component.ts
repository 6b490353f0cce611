import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward } from 'ionicons/icons';
import { Logger } from '../core/services/logger';
import { ConfigurationIoService } from './configuration-io.service';
import { navigateLogged } from './logged-navigation';

addIcons({ checkmark, 'chevron-forward': chevronForward });

/** One row of a list of items the user opens one at a time. */
export interface MarkedRow {
  readonly id: number;
  /** Shown as it is, as the transmitter holds it (a channel's name). */
  readonly text?: string | null;
  /** Shown translated, for an item without a name of its own. */
  readonly key?: string;
  /** Ends in a check mark instead of a forward arrow. */
  readonly marked: boolean;
  readonly disabled: boolean;
}

/**
 * The rows of a list screen (channels, analog outputs), each ending in a check mark in the primary colour or a
 * forward arrow. A tap on an enabled row opens that item below the list's own path, outside the list's workflow, so
 * the item's Save and Back return to the list through the history.
 */
@Component({
  selector: 'app-marked-list',
  imports: [IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (row of rows(); track row.id) {
        <ion-item [class]="rowClass()" button [detail]="false" [disabled]="row.disabled" (click)="open(row)">
          <ion-label>{{ row.key !== undefined ? (row.key | translate) : row.text }}</ion-label>
          @if (row.marked) {
            <ion-icon slot="end" class="marked" name="checkmark" color="primary"></ion-icon>
          } @else {
            <ion-icon slot="end" class="not-marked" name="chevron-forward"></ion-icon>
          }
        </ion-item>
      }
    </ion-list>
  `,
})
export class MarkedListComponent {
  readonly rows = input.required<readonly MarkedRow[]>();
  readonly rowClass = input('');

  private readonly logger = Logger.getLogger('MarkedListComponent');
  private readonly navController = inject(NavController);
  /** The list screen's own route, which the items' paths extend. */
  private readonly route = inject(ActivatedRoute);

  async open(row: MarkedRow): Promise<void> {
    if (row.disabled) {
      return;
    }
    await navigateLogged(this.logger, `item ${row.id}`, () =>
      this.navController.navigateForward([String(row.id)], { relativeTo: this.route }),
    );
  }
}

/**
 * A list screen: its rows are read again under a loader each time it is shown, so a return from an item shows what
 * was saved there. After a failed read the rows shown before stay, the failure is told, and the list's main button
 * waits for a read that succeeds.
 */
export abstract class MarkedListScreen implements ViewWillEnter {
  readonly rows = signal<readonly MarkedRow[]>([]);
  /** The last read succeeded: the rows are the transmitter's. */
  readonly loaded = signal(false);

  private readonly io = inject(ConfigurationIoService);
  private readonly page = inject(DestroyRef);

  protected abstract readRows(): Promise<MarkedRow[]>;

  ionViewWillEnter(): void {
    this.loaded.set(false);
    void this.io
      .load(() => this.readRows(), { page: this.page })
      .then((rows) => {
        if (rows !== undefined) {
          this.rows.set(rows);
          this.loaded.set(true);
        }
      });
  }
}
