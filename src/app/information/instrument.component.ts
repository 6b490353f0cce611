/*
 * Loads the identity of the connected transmitter and hands it to the identity fields as one
 * object. The constructor starts the load, which fills `serialNumber` and then `deviceState`;
 * `fields` is computed from both and so follows after each read. Until then the serial number is
 * an empty text and the other three values are undefined.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ConfigurationIoService } from '../configuration/configuration-io.service';
import { DeviceState } from '../model/device-state';
import { checkDeviceSettings, checkDeviceState } from '../model/record-checks';
import { SettingsService } from '../model/settings.service';
import { StatesService } from '../model/states.service';
import { IdentityFields, IdentityFieldsComponent } from './identity-fields.component';
import { INFORMATION_PAGE_IMPORTS } from './information-page';

/** The connected transmitter's model, serial number, build and firmware version, read once when the page opens. */
@Component({
  selector: 'app-information-instrument',
  imports: [...INFORMATION_PAGE_IMPORTS, IdentityFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-information-back-button /></ion-buttons>
        <ion-title>{{ 'Instrument.Title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-information-identity-fields [fields]="fields()" />
    </ion-content>
  `,
})
export class InstrumentComponent {
  /** An absent serial number stays an empty text. */
  readonly serialNumber = signal('');
  /**
   * Stays undefined when either read or either check fails, since it is set last.
   */
  readonly deviceState = signal<DeviceState | undefined>(undefined);
  readonly fields = computed((): IdentityFields => ({
    modelNumber: this.deviceState()?.modelNumber,
    serialNumber: this.serialNumber(),
    buildVersion: this.deviceState()?.buildVersion,
    firmwareVersion: this.deviceState()?.firmwareVersion,
  }));

  private readonly io = inject(ConfigurationIoService);
  private readonly settingsService = inject(SettingsService);
  private readonly statesService = inject(StatesService);

  /**
   * `inject(DestroyRef)` is evaluated as an argument while the constructor still runs. Moved into
   * the async function behind an `await`, it would throw for want of an injection context.
   */
  constructor() {
    // What was read before a failure stays shown.
    void this.io.load(
      async () => {
        // Awaited before the state is requested, so the two requests do not overlap, and an error
        // here skips the state read altogether.
        const device = checkDeviceSettings(await this.settingsService.requestDevice(), { optional: ['serialNumber'] });
        this.serialNumber.set(device.serialNumber ?? '');
        this.deviceState.set(
          checkDeviceState(await this.statesService.requestDevice(), {
            optional: ['modelNumber', 'buildVersion', 'firmwareVersion'],
          }),
        );
      },
      { page: inject(DestroyRef) },
    );
  }
}
