import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/services/testing/deferred';
import { provideEnglishTranslations } from '../../shell/testing/english-translations';
import { settle } from '../testing/configuration-screen-harness';
import { SettingsPageComponent } from './settings-page.component';
import { mainButton } from './testing/settings-page-fakes';

@Component({
  selector: 'app-frame-host',
  imports: [SettingsPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="Common.Save" buttonLabel="Common.Save" [buttonDisabled]="locked()" [mainAction]="save" />
  `,
})
class FrameHostComponent {
  readonly locked = signal(false);
  action: () => Promise<void> = () => Promise.resolve();
  readonly presses = vi.fn();
  readonly save = (): Promise<void> => {
    this.presses();
    return this.action();
  };
}

describe('SettingsPageComponent', () => {
  let fixture: ComponentFixture<FrameHostComponent>;
  const button = (): HTMLIonButtonElement => mainButton(fixture.nativeElement as HTMLElement);

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideEnglishTranslations()] });
    fixture = TestBed.createComponent(FrameHostComponent);
    await settle(fixture);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('runs the main action once for a double click and holds the button until the action has ended', async () => {
    const write = deferred<void>();
    fixture.componentInstance.action = () => write.promise;
    // Both clicks of a double click come before the page is drawn again.
    button().click();
    button().click();
    await settle(fixture);
    button().click();
    expect(fixture.componentInstance.presses).toHaveBeenCalledOnce();
    expect(button().disabled).toBe(true);

    write.resolve();
    await settle(fixture);
    expect(button().disabled).toBe(false);
    button().click();
    expect(fixture.componentInstance.presses).toHaveBeenCalledTimes(2);
  });

  it('frees the button after an action that failed, and logs the failure', async () => {
    fixture.componentInstance.action = () => Promise.reject(new Error('no route'));
    button().click();
    await settle(fixture);
    expect(button().disabled).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[SettingsPageComponent]',
      'The main action failed',
      new Error('no route'),
    );
  });

  it('does nothing while the page keeps its button disabled', async () => {
    fixture.componentInstance.locked.set(true);
    await settle(fixture);
    button().click();
    expect(fixture.componentInstance.presses).not.toHaveBeenCalled();
  });
});
