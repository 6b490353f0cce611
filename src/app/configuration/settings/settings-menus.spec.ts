import { Type } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { FEATURE_FLAGS } from '../../core/services/feature-flag.service';
import { DateTimeSettingsComponent } from './date-time-settings.component';
import { DeviceSettingsComponent } from './device-settings.component';
import { IoConfigurationComponent } from './io-configuration.component';
import { useSettingsPageFakes, settle } from './testing/settings-page-fakes';

interface MenuCase {
  readonly component: Type<unknown>;
  readonly title: string;
  readonly entries: readonly [label: string, path: string][];
  readonly backTo: string;
}

const MENUS: readonly [string, MenuCase][] = [
  [
    'device settings',
    {
      component: DeviceSettingsComponent,
      title: 'Device Settings',
      entries: [
        ['Language', '/configuration/language'],
        ['Country', '/configuration/country'],
        ['Date, Time Zone, Time', '/settings/date-time'],
        ['Brightness', '/settings/brightness'],
      ],
      backTo: '/measurements',
    },
  ],
  [
    'date and time',
    {
      component: DateTimeSettingsComponent,
      title: 'Date, Time Zone, Time',
      entries: [
        ['Date', '/configuration/date'],
        ['Timezone', '/configuration/timezone'],
        ['Time', '/configuration/time'],
      ],
      backTo: '/settings/general',
    },
  ],
  [
    'I/O configuration',
    {
      component: IoConfigurationComponent,
      title: 'I/O Configuration',
      entries: [
        ['Channels', '/configuration/channel'],
        ['Outputs', '/configuration/outputs'],
        ['Probe & Modules', '/configuration/probes-modules'],
        ['Alarms', '/configuration/alarm'],
        ['Autozero', '/settings/autozero'],
      ],
      backTo: '/measurements',
    },
  ],
];

describe('the settings menus', () => {
  const fakes = useSettingsPageFakes();

  async function open(component: Type<unknown>, languageSettings: boolean): Promise<HTMLElement> {
    const fixture = await fakes.openPage(component, [{ provide: FEATURE_FLAGS, useValue: { languageSettings } }]);
    return fixture.nativeElement as HTMLElement;
  }

  const items = (root: HTMLElement): HTMLIonItemElement[] => [
    ...root.querySelectorAll<HTMLIonItemElement>('ion-item.menu-entry'),
  ];

  it.each(MENUS)('the %s menu lists its entries in order and opens each with a Save step', async (_, menu) => {
    const root = await open(menu.component, true);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe(menu.title);
    expect(items(root).map((item) => item.textContent?.trim())).toEqual(menu.entries.map(([label]) => label));
    expect(items(root).every((item) => item.detail && !item.disabled)).toBe(true);
    for (const item of items(root)) {
      item.click();
      await settle({ whenStable: () => Promise.resolve() });
    }
    expect(fakes.startOneStepWorkflow.mock.calls).toEqual(menu.entries.map(([, path]) => [path, 'Common.Save']));
  });

  it.each(MENUS)('the back button of the %s menu is a root navigation', async (_, menu) => {
    const root = await open(menu.component, false);
    (root.querySelector('ion-button.back-button') as HTMLElement).click();
    expect(fakes.navigateRoot).toHaveBeenCalledExactlyOnceWith(menu.backTo);
    expect(fakes.navigateBack).not.toHaveBeenCalled();
  });

  it('greys the Language entry while the language settings are off, and a tap on it does nothing', async () => {
    const root = await open(DeviceSettingsComponent, false);
    const [language, country] = items(root);
    expect(language.disabled).toBe(true);
    expect(country.disabled).toBe(false);
    language.click();
    await settle({ whenStable: () => Promise.resolve() });
    expect(fakes.startOneStepWorkflow).not.toHaveBeenCalled();
  });
});
