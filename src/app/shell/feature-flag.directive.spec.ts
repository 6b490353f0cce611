/*
 * Checks that the directive renders its piece while the named flag is on, removes it for a flag
 * that is off, and fails for an unknown name. The tests change the host's `flag` signal and run
 * change detection before they look at the DOM again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FEATURE_FLAGS } from '../core/services/feature-flag.service';
import { FeatureFlagDirective } from './feature-flag.directive';

@Component({
  imports: [FeatureFlagDirective],
  template: `<p *appFeatureFlag="flag()" class="flagged">{{ created() }}</p>`,
})
class HostComponent {
  readonly flag = signal('historyMeasurement');
  private count = 0;
  created(): number {
    return this.count;
  }
}

function host(flag?: string) {
  TestBed.configureTestingModule({
    providers: [{ provide: FEATURE_FLAGS, useValue: { historyMeasurement: true, corporateLinks: true, flood: false } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so the directive's first input is already this name.
  if (flag !== undefined) fixture.componentInstance.flag.set(flag);
  // A function, because `querySelectorAll` returns a static list that would not follow later
  // renders.
  const pieces = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.flagged');
  return { fixture, pieces };
}

describe('FeatureFlagDirective', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('shows the piece once while its flag is on, and removes it when the flag name turns to one that is off', () => {
    const { fixture, pieces } = host();
    fixture.detectChanges();
    const shown = pieces()[0];
    fixture.componentInstance.flag.set('corporateLinks');
    fixture.detectChanges();
    expect(pieces()).toHaveLength(1);
    // Both flags are on, so the very same element must survive the change of name; a piece
    // destroyed and rendered anew would fail here.
    expect(pieces()[0]).toBe(shown);
    fixture.componentInstance.flag.set('flood');
    fixture.detectChanges();
    expect(pieces()).toHaveLength(0);
    fixture.componentInstance.flag.set('historyMeasurement');
    fixture.detectChanges();
    expect(pieces()).toHaveLength(1);
  });

  it('fails for a flag that is not in the table', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture } = host('teleport');
    // `host` only creates the component; the flag is first looked up during change detection, so
    // the error surfaces there.
    expect(() => fixture.detectChanges()).toThrow('Unknown feature flag: teleport.');
  });
});
