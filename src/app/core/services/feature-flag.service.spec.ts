/*
 * Checks the flag service against the environment's own flags and against a missing table. Each
 * test builds its service through `serviceWith`, which binds the table before the injector creates
 * the service, because the constructor reads it only once. The teardown resets the injector so
 * that the next test can bind another table.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { FEATURE_FLAGS, FeatureFlagService } from './feature-flag.service';

function serviceWith(flags: typeof environment.featuresFlags): FeatureFlagService {
  TestBed.configureTestingModule({ providers: [{ provide: FEATURE_FLAGS, useValue: flags }] });
  return TestBed.inject(FeatureFlagService);
}

describe('FeatureFlagService', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('answers the shipped flags', () => {
    const service = serviceWith(environment.featuresFlags);
    expect(service.isEnabled('historyMeasurement')).toBe(true);
    expect(service.isEnabled('corporateLinks')).toBe(true);
    expect(service.isDisabled('flood')).toBe(true);
    expect(service.isDisabled('deviceSimulators')).toBe(true);
  });

  it('logs and raises for an unknown flag, on both queries', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = serviceWith(environment.featuresFlags);
    // Names are matched exactly: `Flood` is unknown although `flood` is in the table, and the
    // message repeats the name as it was asked for.
    expect(() => service.isEnabled('Flood')).toThrow(new Error('Unknown feature flag: Flood.'));
    expect(() => service.isDisabled('Flood')).toThrow(new Error('Unknown feature flag: Flood.'));
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[FeatureFlagService]',
      'Unknown feature flag: Flood.',
    );
  });

  it('fails every query when the record has no flags', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An undefined table is read as an empty one, so creating the service succeeds and the failure
    // comes only with the query.
    const service = serviceWith(undefined);
    expect(() => service.isEnabled('historyMeasurement')).toThrow('Unknown feature flag: historyMeasurement.');
  });
});
