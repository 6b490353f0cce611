// What the builds bundle in place of the toolkit's shared Angular module (`@ionic/angular/common`; see the
// fileReplacements in angular.json): the same modules, each passed on whole. The toolkit's own file names what it
// passes on, and the bundler then treats the whole file as used by the first load as soon as the first load uses one
// of its names, pulling in the forms glue (and with it the forms library), the modal and popover wrappers, and every
// other module the file names, whichever screen uses them. Passed on whole, each module goes where it is used.
// Keep the list equal to the toolkit's file: ionic-angular-common.spec.ts compares them.
export * from '../../node_modules/@ionic/angular/dist/common/providers/dom-controller.js';
export * from '../../node_modules/@ionic/angular/dist/common/providers/menu-controller.js';
export * from '../../node_modules/@ionic/angular/dist/common/providers/nav-controller.js';
export * from '../../node_modules/@ionic/angular/dist/common/providers/config.js';
export * from '../../node_modules/@ionic/angular/dist/common/providers/platform.js';
export * from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export * from '../../node_modules/@ionic/angular/dist/common/directives/navigation/nav-params.js';
export * from '../../node_modules/@ionic/angular/dist/common/overlays/modal.js';
export * from '../../node_modules/@ionic/angular/dist/common/overlays/popover.js';
export * from '../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';
export * from '../../node_modules/@ionic/angular/dist/common/directives/control-value-accessors/index.js';
export * from '../../node_modules/@ionic/angular/dist/common/directives/navigation/back-button.js';
export * from '../../node_modules/@ionic/angular/dist/common/directives/navigation/nav.js';
export * from '../../node_modules/@ionic/angular/dist/common/directives/navigation/router-link-delegate.js';
export * from '../../node_modules/@ionic/angular/dist/common/directives/navigation/tabs.js';
export * from '../../node_modules/@ionic/angular/dist/common/utils/proxy.js';
export * from '../../node_modules/@ionic/angular/dist/common/utils/overlay.js';
export * from '../../node_modules/@ionic/angular/dist/common/utils/routing.js';
export * from '../../node_modules/@ionic/angular/dist/common/utils/util.js';
