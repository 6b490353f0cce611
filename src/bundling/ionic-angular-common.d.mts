// The replacement passes on the toolkit's modules whole, so it exports what the toolkit's own file exports.
export * from '@ionic/angular/common';
