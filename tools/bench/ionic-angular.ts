// The benchmarks run the application's services in Node, where the screen toolkit cannot load: its controllers only
// name injection tokens there, and every service that shows something is replaced by a silent one.
export class ToastController {}
export class LoadingController {}
export class AlertController {}
