import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The middle of the wizard's own pages: a picture and, below it, the page's text. */
@Component({
  selector: 'app-wizard-picture',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (picture(); as picture) {
      <img class="wizard-picture" [src]="picture" alt="" />
    }
    @if (text(); as text) {
      <p class="wizard-text">{{ text | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 1.5rem;
      min-height: 100%;
      text-align: center;
    }
    .wizard-picture {
      width: min(80%, 22rem);
      max-height: 45vh;
    }
    .wizard-text {
      margin: 0;
      max-width: 32rem;
      font-size: 1.15rem;
      line-height: 1.5;
    }
  `,
})
export class WizardPictureComponent {
  /** Address of the picture. */
  readonly picture = input<string>();
  /** Translation key of the text. */
  readonly text = input<string>();
}
