import { TestBed } from '@angular/core/testing';
import { LoadingController, LoadingOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHelperService } from './loading-helper.service';

/** A loader stack as the toolkit keeps it: the topmost shown loader is the last one. */
class FakeLoaders {
  readonly shown: FakeLoader[] = [];
  readonly options: LoadingOptions[] = [];

  create(options: LoadingOptions): Promise<FakeLoader> {
    this.options.push(options);
    return Promise.resolve(new FakeLoader(this));
  }

  getTop(): Promise<FakeLoader | undefined> {
    return Promise.resolve(this.shown.at(-1));
  }
}

class FakeLoader {
  stuck = false;

  constructor(private readonly loaders: FakeLoaders) {}

  present(): Promise<void> {
    this.loaders.shown.push(this);
    return Promise.resolve();
  }

  dismiss(): Promise<boolean> {
    const index = this.loaders.shown.indexOf(this);
    if (index < 0 || this.stuck) {
      return Promise.resolve(false);
    }
    this.loaders.shown.splice(index, 1);
    return Promise.resolve(true);
  }
}

describe('LoadingHelperService', () => {
  let loaders: FakeLoaders;
  let service: LoadingHelperService;

  beforeEach(() => {
    loaders = new FakeLoaders();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loaders }] });
    service = TestBed.inject(LoadingHelperService);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('runs the action under a loader that a tap cannot close and gives its result', async () => {
    let shownDuringAction = 0;
    const result = await service.withModalLoader(async () => {
      shownDuringAction = loaders.shown.length;
      return 42;
    });
    expect(result).toBe(42);
    expect(shownDuringAction).toBe(1);
    expect(loaders.shown).toEqual([]);
    expect(loaders.options).toEqual([{ showBackdrop: true, backdropDismiss: false }]);
  });

  it('shows a message only when given one', async () => {
    await service.withModalLoader(() => Promise.resolve(), 'FirmwareUpdate.Installing');
    expect(loaders.options[0].message).toBe('FirmwareUpdate.Installing');
  });

  it('closes the loader before raising the very error of the action, logged once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('Transmitter Response Error. Request ID: 4, error code: 500');
    let shownWhenCaught = -1;
    await service
      .withModalLoader(() => Promise.reject(failure))
      .catch((caught: unknown) => {
        expect(caught).toBe(failure);
        shownWhenCaught = loaders.shown.length;
      });
    expect(shownWhenCaught).toBe(0);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[LoadingHelperService]',
      'Error while waiting for action completion',
      failure,
    );
  });

  it('lets nested loaders each close their own, also after an early dismissal of the top one', async () => {
    await service.withModalLoader(async () => {
      await service.withModalLoader(async () => {
        expect(loaders.shown.length).toBe(2);
        await service.dismissTopLoader();
        expect(loaders.shown.length).toBe(1);
      });
      expect(loaders.shown.length).toBe(1);
    });
    expect(loaders.shown).toEqual([]);
  });

  it('does nothing when asked to close the top loader with none shown', async () => {
    await expect(service.dismissTopLoader()).resolves.toBeUndefined();
  });

  it('closes every loader, and stops at one that will not close', async () => {
    for (let i = 0; i < 3; i++) {
      await (await loaders.create({})).present();
    }
    await service.dismissAllLoaders();
    expect(loaders.shown).toEqual([]);
    const stuck = await loaders.create({});
    await stuck.present();
    stuck.stuck = true;
    await expect(service.dismissAllLoaders()).resolves.toBeUndefined();
  });
});
