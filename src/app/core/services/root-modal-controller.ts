import { Injectable } from '@angular/core';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that provides it, see below
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The toolkit's modal controller, provided at the root as the toolkit's set-up would provide it. It is created the
 * first time a screen opens a modal and defines the modal element then: only the screens that open modals import it,
 * so the modal's code comes with them and not with the first load (`provideIonic` leaves the toolkit's own out).
 */
@Injectable({ providedIn: 'root' })
export class RootModalController extends ModalController {}
