// What a datalog export needs beyond the menu's button: loaded when a person first asks for an export, so that the
// first load of the application does not carry the file writers, the progress modal and the format choice.
export { ActionSheetController } from '@ionic/angular/action-sheet-controller';
export { RootModalController } from '../../core/services/root-modal-controller';
export { DatalogExcelService } from './datalog-excel.service';
export { DatalogProgressComponent } from './datalog-progress.component';
