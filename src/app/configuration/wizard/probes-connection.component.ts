import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Logger } from '../../core/services/logger';
import { ProbeState, ProbeStatus } from '../../model/probe-state';
import { checkProbeState } from '../../model/record-checks';
import { StatesService } from '../../model/states.service';
import { skipReplayed } from '../../shell/measurements/skip-replayed';
import { ConfigurationIoService } from '../configuration-io.service';
import { StepNavigation } from '../step-navigation';
import { SettingsPageComponent } from '../settings/settings-page.component';
import { WizardPictureComponent } from './wizard-picture.component';

/** Whether the list holds no probe that is plugged in; no list counts as none. */
export function noProbeConnected(probes: readonly ProbeState[] | null | undefined): boolean {
  return !probes?.some((probe) => probe.status === ProbeStatus.CONNECTED);
}

/**
 * Asks for the probes to be plugged in before the channels are configured: Next stays disabled while none is. The
 * probes are read on entry, then followed through the transmitter's probe events until the page is left, also when
 * the read failed.
 */
@Component({
  selector: 'app-probes-connection',
  imports: [SettingsPageComponent, WizardPictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="Channel.ConfigurationTitle"
      [buttonLabel]="navigation.buttonLabel"
      [buttonDisabled]="noProbeConnected()"
      (appBack)="navigation.previous(false)"
      [mainAction]="navigation.nextUnderLoader"
    >
      <app-wizard-picture picture="assets/icon/connect_probe.svg" text="Channel.Text" />
    </app-settings-page>
  `,
})
export class ProbesConnectionComponent {
  readonly navigation = new StepNavigation({ requireLabel: true });
  /** Until the read says otherwise, no probe counts as connected. */
  readonly noProbeConnected = signal(true);

  private readonly logger = Logger.getLogger('ProbesConnectionComponent');
  private readonly statesService = inject(StatesService);
  private readonly io = inject(ConfigurationIoService);
  /** Events that came while the read was under way; they are newer than what it gives. */
  private heldEvents: ProbeState[][] | undefined = [];

  constructor() {
    // The stream's remembered list is older than the read below, possibly another transmitter's: only what comes
    // after subscribing counts.
    this.statesService
      .getProbeStateEvents()
      .pipe(skipReplayed(), takeUntilDestroyed())
      .subscribe((probes) => {
        if (this.heldEvents) {
          this.heldEvents.push(probes);
        } else {
          this.apply(probes);
        }
      });
    void this.io
      .load(
        async () =>
          (await this.statesService.requestProbes()).map((probe) => checkProbeState(probe, { optional: ['status'] })),
        { page: inject(DestroyRef) },
      )
      .then((probes) => {
        // After a failed read no probe counts as connected, until an event says otherwise: a probe plugged in later
        // still enables Next.
        if (probes !== undefined) {
          this.apply(probes);
        }
        this.heldEvents?.forEach((held) => this.apply(held));
        this.heldEvents = undefined;
      });
  }

  private apply(probes: readonly ProbeState[] | null | undefined): void {
    if (!probes) {
      this.logger.error('No probe list to decide on; no probe counts as connected');
    }
    this.noProbeConnected.set(noProbeConnected(probes));
  }
}
