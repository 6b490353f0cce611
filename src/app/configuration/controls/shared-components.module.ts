import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AppChipComponent } from './app-chip.component';
import { AppDateModalComponent } from './app-date-modal.component';
import { AppDatePickerItemComponent } from './app-date-picker-item.component';
import { AppInputNumberComponent } from './app-input-number.component';
import { AppSelectOptionComponent } from './app-select-option.component';
import { AppSelectComponent } from './app-select.component';

/**
 * What the configuration, settings and information screens import to build their forms: the common directives,
 * reactive forms, the translation pipe and the shared form controls. Screens import the toolkit's components they
 * use themselves.
 */
export const SharedComponentsModule = [
  CommonModule,
  ReactiveFormsModule,
  TranslatePipe,
  AppSelectComponent,
  AppSelectOptionComponent,
  AppChipComponent,
  AppDatePickerItemComponent,
  AppDateModalComponent,
  AppInputNumberComponent,
] as const;
