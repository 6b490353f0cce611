import { SettingsPageComponent } from '../shared/page/settings-page.component';
import { MarkedListComponent, MarkedListScreen } from './marked-list.component';
import { StepNavigation } from './step-navigation';

/** What a list screen that is a workflow step imports and shows. */
export const STEP_LIST_IMPORTS = [SettingsPageComponent, MarkedListComponent];
export const STEP_LIST_TEMPLATE = `
  <app-settings-page
    [padded]="false"
    [title]="title"
    [buttonLabel]="navigation.buttonLabel"
    [buttonDisabled]="!loaded()"
    (appBack)="navigation.previous(backUnderLoader)"
    [mainAction]="navigation.nextUnderLoader"
  >
    <app-marked-list [rowClass]="rowClass" [rows]="rows()" (rowTap)="open($event)" />
  </app-settings-page>
`;

/**
 * A list screen that is a step of its workflow (the channels, the analog outputs): its main button moves on once the
 * rows are read, its back button returns to the step before.
 */
export abstract class StepListScreen extends MarkedListScreen {
  abstract readonly navigation: StepNavigation;
  /** Translation key of the title. */
  protected abstract readonly title: string;
  /** The class of each row, by which a row is found. */
  protected abstract readonly rowClass: string;
  /** Back moves under a modal loader. */
  protected abstract readonly backUnderLoader: boolean;
}
