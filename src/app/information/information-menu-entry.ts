import { isDefined } from '../core/services/null-helpers';
import { isNonConfigurableModel } from '../model/transmitter-model-table';
import { MenuRow } from '../shared/page/menu-rows.component';

/** The information menu; the other pages go back to it when they were opened as the first page of the history. */
export const INFORMATION_MENU_PATH = '/information/information';

/** One row of the information menus. */
export type InformationMenuEntry = MenuRow;

/**
 * Pages about the probes make no sense for a model that cannot be configured. A model the table lacks counts as one;
 * a state without a model number hides nothing, so a person still reaches every page.
 */
export function isModelNotConfigurable(modelNumber: string | null | undefined): boolean {
  return isDefined(modelNumber) && isNonConfigurableModel(modelNumber);
}

/** The rows of the information menu, in menu order. */
export function buildInformationMenu(
  modelNumber: string | null | undefined,
  corporateLinksDisabled: boolean,
): InformationMenuEntry[] {
  const notConfigurable = isModelNotConfigurable(modelNumber);
  return [
    { title: 'Information.InstrumentProbes', path: '/information/instrument-probes', disabled: false },
    { title: 'Information.Adjustment', path: '/information/adjustment', disabled: false, hidden: notConfigurable },
    { title: 'Information.FirmwareUpdate', path: '/information/firmware-update', disabled: false },
    { title: 'Information.Application', path: '/information/app-information', disabled: false },
    { title: 'Information.AboutUs', path: '/information/about-us', disabled: false, hidden: corporateLinksDisabled },
  ];
}

/** The rows of the instrument-and-probes menu, in menu order. */
export function buildInstrumentProbesMenu(modelNumber: string | null | undefined): InformationMenuEntry[] {
  return [
    { title: 'InstrumentProbes.Instrument', path: '/information/instrument', disabled: false },
    {
      title: 'InstrumentProbes.ProbesModules',
      path: '/information/probes-modules',
      disabled: false,
      hidden: isModelNotConfigurable(modelNumber),
    },
  ];
}
