/*
 * Drives the recursive select through a host component, with real option taps and direct calls of
 * back(), and checks which events come out and which option is highlighted. The host collects the
 * outputs in one list, so their order across different outputs can be compared. Inputs are changed
 * through the host's signals and take effect at the next change detection.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRecursiveSelectComponent } from './app-recursive-select.component';
import { JsonTree } from './json-path-model';
import { optionButtons, settle } from './testing/settings-page-fakes';

/**
 * A null marks a leaf and an object a region. Sea is a leaf at the root, Bari lies two regions
 * deep, and no key occurs twice, since the model refuses repeated keys.
 */
const TREE: JsonTree = { North: { Oslo: null, Bergen: null }, South: { Rome: null, Coast: { Bari: null } }, Sea: null };

@Component({
  imports: [AppRecursiveSelectComponent],
  template: `
    <app-recursive-select
      #select
      [model]="model()"
      [initValue]="initValue()"
      (appOnValue)="events.push(['value', $event])"
      (appOnSectionChange)="events.push(['section', $event])"
      (appOnBackFromRoot)="events.push(['backFromRoot'])"
    />
  `,
})
class HostComponent {
  readonly model = signal<JsonTree>(TREE);
  readonly initValue = signal<string | undefined>(undefined);
  readonly events: unknown[][] = [];
}

describe('AppRecursiveSelectComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle(fixture);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const options = () => optionButtons(fixture.nativeElement as HTMLElement);
  const select = (): AppRecursiveSelectComponent =>
    fixture.debugElement.children[0].componentInstance as AppRecursiveSelectComponent;

  // A text that matches no option clicks nothing, so a wrong label shows up only in the
  // expectations that follow.
  async function tap(text: string): Promise<void> {
    options()
      .find((option) => option.text === text)
      ?.element.click();
    await settle(fixture);
  }

  it('shows the keys themselves by default and tells each level and choice as the user walks', async () => {
    expect(options().map((option) => option.text)).toEqual(['North', 'South', 'Sea']);
    await tap('South');
    await tap('Coast');
    await tap('Bari');
    select().back();
    select().back();
    select().back();
    await settle(fixture);
    // Opening a region clears the choice before it names the region, hence null ahead of each
    // section. Bari is a leaf and leaves the path at South, Coast, so the first back names South,
    // the second names nothing for the root, and the third, already at the root, asks only the
    // caller.
    expect(host.events).toEqual([
      ['value', null],
      ['section', 'South'],
      ['value', null],
      ['section', 'Coast'],
      ['value', 'Bari'],
      ['value', null],
      ['section', 'South'],
      ['value', null],
      ['section', undefined],
      ['backFromRoot'],
    ]);
  });

  it('chooses a pre-selected leaf as a tap would, once its level shows, and only highlights regions', async () => {
    host.initValue.set('Bari');
    await settle(fixture);
    expect(
      options()
        .filter((option) => option.selected)
        .map((option) => option.text),
    ).toEqual(['South']);
    // South is the first key on the path to Bari but a region, so it is highlighted without
    // telling anyone.
    expect(host.events).toEqual([]);
    await tap('South');
    expect(
      options()
        .filter((option) => option.selected)
        .map((option) => option.text),
    ).toEqual(['Coast']);
    await tap('Coast');
    expect(
      options()
        .filter((option) => option.selected)
        .map((option) => option.text),
    ).toEqual(['Bari']);
    // The tap on Coast first emits null and the section; the pre-selected key at depth 2 is then a
    // leaf and is emitted last.
    expect(host.events.at(-1)).toEqual(['value', 'Bari']);
  });

  it('counts a key missing from the level shown as no leaf', async () => {
    await tap('North');
    expect(select().isLeaf('Oslo')).toBe(true);
    expect(select().isLeaf('Sea')).toBe(false);
    expect(select().isLeaf('Coast')).toBe(false);
  });

  it('refuses a tree with a repeated key', async () => {
    host.model.set({ A: { B: null }, C: { B: null } });
    // Setting the signal does not throw yet. The tree reaches the input setter during change
    // detection, so that is the call to wrap.
    expect(() => fixture.detectChanges()).toThrow(new Error('Given model is invalid'));
  });
});
