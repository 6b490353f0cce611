/*
 * Takes a new code twice, strips anything but digits as the user types, and writes it as a number
 * once both fields are complete and equal. Field validators check length and digits, a group
 * validator compares the two fields. Signals republish the form's validity and errors after its
 * events, which an OnPush view needs to redraw. Submitting checks the form again and hands the
 * write to the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { toRealNumber } from '../controls/number-helpers';
import { equalFieldsValidator } from '../controls/validators';
import { controlSignal } from '../controls/form-signals';
import { SECURITY_CODE_LENGTH, SECURITY_CODE_PATTERN, keepDigits } from './security-code';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { PlainSettingsPage } from './settings-page-base';

type CodeField = 'securityCode' | 'securityCodeConfirm';

/**
 * The pattern and both length validators let an empty text pass, so required is what refuses an
 * empty field. '123' fails the minimum.
 */
function codeValidators(): ValidatorFn[] {
  return [
    Validators.required,
    Validators.minLength(SECURITY_CODE_LENGTH),
    Validators.maxLength(SECURITY_CODE_LENGTH),
    Validators.pattern(SECURITY_CODE_PATTERN),
  ];
}

/**
 * A new four-digit security code for the transmitter, typed twice. The fields are masked and the current code is
 * never read; nothing here logs a code. A field keeps its text when the user goes back into it, so one digit can be
 * corrected; a corrected new code is checked against the confirmation again.
 */
@Component({
  selector: 'app-security-code',
  imports: [ReactiveFormsModule, TranslatePipe, IonList, IonItem, IonLabel, IonInput, IonText, SettingsPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="SecurityCode.Title"
      [buttonLabel]="saveLabel"
      [buttonDisabled]="!formValid()"
      (appBack)="back()"
      [mainAction]="submit"
    >
      <ion-list [formGroup]="form">
        @for (row of codeRows; track row.name) {
          <ion-item class="code-row" [class]="row.rowClass" [class.invalid]="invalid()[row.name]">
            <ion-label position="stacked">{{ row.label | translate }}</ion-label>
            <ion-input
              class="code"
              [formControlName]="row.name"
              type="password"
              [clearOnEdit]="false"
              inputmode="numeric"
              autocomplete="off"
              [maxlength]="securityCodeLength"
              [placeholder]="'SecurityCode.SecurityCodePlaceholder' | translate"
              (ionInput)="onCodeInput(row.name, $event)"
            ></ion-input>
          </ion-item>
        }
      </ion-list>
      @if (isConfirmNotEqualError()) {
        <ion-text color="danger"
          ><p class="code-error">{{ 'SecurityCode.SecurityCodeErrorDifferent' | translate }}</p></ion-text
        >
      }
    </app-settings-page>
  `,
  styles: `
    ion-item.code-row.invalid {
      --border-color: var(--ion-color-danger);
      --highlight-color-focused: var(--ion-color-danger);
    }
    ion-item.code-row.invalid ion-label {
      color: var(--ion-color-danger);
    }
    .code-error {
      padding-inline: 16px;
    }
  `,
})
export class SecurityCodeComponent extends PlainSettingsPage {
  readonly securityCodeLength = SECURITY_CODE_LENGTH;
  /**
   * Drives the template loop: name must match a control of the form below, and rowClass lets one
   * row be selected on its own (ion-item.new-code).
   */
  readonly codeRows: readonly { name: CodeField; rowClass: string; label: string }[] = [
    { name: 'securityCode', rowClass: 'new-code', label: 'SecurityCode.SecurityCodeNew' },
    { name: 'securityCodeConfirm', rowClass: 'confirm-code', label: 'SecurityCode.SecurityCodeConfirm' },
  ];
  /**
   * The comparison sits on the group because it needs both controls; a change in either field runs
   * it again, since a control's update also revalidates its parent.
   */
  readonly form = new FormGroup(
    {
      securityCode: new FormControl('', { nonNullable: true, validators: codeValidators() }),
      securityCodeConfirm: new FormControl('', { nonNullable: true, validators: codeValidators() }),
    },
    { validators: equalFieldsValidator('securityCode', 'securityCodeConfirm') },
  );
  readonly formValid = controlSignal(this.form, (form) => form.valid);
  /**
   * One signal holds both flags so that the template can look a row up by name. It reads the
   * controls' own errors, not the group's.
   */
  readonly invalid = controlSignal(this.form, (form): Record<CodeField, boolean> => ({
    securityCode: form.controls.securityCode.invalid,
    securityCodeConfirm: form.controls.securityCodeConfirm.invalid,
  }));
  /** Codes differ, and the user has typed a confirmation since it was last emptied. */
  readonly isConfirmNotEqualError = controlSignal(
    this.form,
    (form) => form.hasError('notEqual') && form.controls.securityCodeConfirm.dirty,
  );

  /** Only digits stay in the field, whatever was typed or pasted; the field shows at once what the form holds. */
  onCodeInput(field: CodeField, event: Event): void {
    const control = this.form.controls[field];
    const input = event.target as HTMLIonInputElement | null;
    // When ion-input reports no value (null or undefined), the control's own text is used. '12a4'
    // becomes '124', and setting the control also rewrites the field, which still shows the
    // letter.
    control.setValue(keepDigits(input?.value ?? control.value));
    // setValue leaves the dirty flag alone, and the message about differing codes waits for that
    // flag on the confirmation.
    control.markAsDirty();
  }

  /**
   * An arrow function in a field keeps this bound when the template passes submit on as a value.
   */
  readonly submit = async (): Promise<void> => {
    if (!this.form.valid) {
      return;
    }
    // A valid form means that both fields agree, so reading one is enough. The conversion drops
    // leading zeros: '0042' is sent as 42.
    const code = toRealNumber(this.form.controls.securityCode.value);
    await this.writeAndGoBack(() => this.settingsUpdater.updateDeviceSecurityCode(code));
  };
}
