import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
  output,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { JsonPathModel, JsonTree } from './json-path-model';

/**
 * Walks down a tree of named nodes one level at a time: a region opens its own level, a leaf is the choice. The path
 * to an initial value is highlighted level by level, and the value itself is chosen once its level is shown.
 */
@Component({
  selector: 'app-recursive-select',
  imports: [ReactiveFormsModule, AppSelectComponent, AppSelectOptionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-select [formControl]="currentSelectValueFormControl" (appClick)="onOptionClick($event)">
      @for (key of innerKeys(); track key) {
        <app-select-option [text]="labelMapper(key)" [value]="key" />
      }
    </app-select>
  `,
})
export class AppRecursiveSelectComponent implements AfterViewInit {
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The key the option list highlights. */
  readonly currentSelectValueFormControl = new FormControl<string | null>(null);
  /** The keys of the level shown, in tree order. */
  readonly innerKeys = signal<readonly string[]>([]);

  /** The chosen leaf, or null when the choice is cleared. */
  readonly appOnValue = output<string | null>();
  /** The region just opened, or nothing when the root level shows again. */
  readonly appOnSectionChange = output<string | undefined>();
  /** Back was asked at the root level. */
  readonly appOnBackFromRoot = output<void>();

  /** Path of the level shown; empty at the root. */
  jsonPath: string[] = [];
  preSelectedJsonPath: string[] | undefined;

  private jsonPathModel = new JsonPathModel();
  private initialValue: string | null | undefined;
  private viewReady = false;

  /** The tree; one with a repeated key is refused with "Given model is invalid". */
  @Input() set model(tree: JsonTree | null | undefined) {
    this.jsonPathModel = new JsonPathModel(tree);
    this.showLevel();
    this.setPreSelectedJsonPath();
  }

  /** The key to pre-select. */
  @Input() set initValue(value: string | null | undefined) {
    this.initialValue = value;
    this.setPreSelectedJsonPath();
  }

  /** The label of a key; the key itself by default. */
  @Input() labelMapper: (key: string) => string = (key) => key;

  ngAfterViewInit(): void {
    this.viewReady = true;
    // A pre-selection asked for before the options existed could not be shown.
    this.preSelectSectionByDeepness(this.jsonPath.length);
  }

  isRoot(): boolean {
    return this.jsonPath.length === 0;
  }

  /** A key of the level shown whose node is a leaf; a key missing from that level is none. */
  isLeaf(key: string): boolean {
    const node = this.jsonPathModel.getValueFromJsonPath(this.jsonPath);
    return node !== null && node !== undefined && Object.hasOwn(node, key) && node[key] === null;
  }

  /** A tap on an option; its value is its key. */
  onOptionClick(value: unknown): void {
    if (typeof value === 'string') {
      this.onSelect(value);
    }
  }

  onSelect(key: string): void {
    if (this.isLeaf(key)) {
      this.selectLeafValue(key);
      return;
    }
    this.clearChoice();
    this.jsonPath = [...this.jsonPath, key];
    this.refresh();
    this.appOnSectionChange.emit(key);
    this.preSelectSectionByDeepness(this.jsonPath.length);
  }

  /** One level up, or at the root level the caller's turn to go back. */
  back(): void {
    if (this.isRoot()) {
      this.appOnBackFromRoot.emit();
      return;
    }
    this.clearChoice();
    this.jsonPath = this.jsonPath.slice(0, -1);
    this.refresh();
    this.appOnSectionChange.emit(this.jsonPath.at(-1));
    this.preSelectSectionByDeepness(this.jsonPath.length);
  }

  setPreSelectedJsonPath(): void {
    if (this.initialValue === null || this.initialValue === undefined || this.jsonPathModel.isEmpty()) {
      return;
    }
    this.preSelectedJsonPath = this.jsonPathModel.getJsonPathFromValue(this.initialValue);
    this.preSelectSectionByDeepness(0);
  }

  /** At the level of depth `depth`, the key of the pre-selected path there: chosen when a leaf, else highlighted. */
  preSelectSectionByDeepness(depth: number): void {
    const key = this.preSelectedJsonPath?.[depth];
    if (key === undefined || !this.viewReady) {
      return;
    }
    if (this.isLeaf(key)) {
      this.selectLeafValue(key);
    } else {
      this.selectSection(key);
    }
  }

  selectLeafValue(key: string): void {
    this.selectSection(key);
    this.appOnValue.emit(key);
  }

  selectSection(key: string | null): void {
    this.currentSelectValueFormControl.setValue(key);
    this.refresh();
  }

  private clearChoice(): void {
    this.selectSection(null);
    this.appOnValue.emit(null);
  }

  /** The options of the level shown are on the screen before anything is highlighted among them. */
  private refresh(): void {
    this.showLevel();
    if (this.viewReady) {
      this.changeDetector.detectChanges();
    }
  }

  private showLevel(): void {
    const node = this.jsonPathModel.getValueFromJsonPath(this.jsonPath);
    this.innerKeys.set(node ? Object.keys(node) : []);
  }
}
