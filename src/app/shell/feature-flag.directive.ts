import { Directive, OnChanges, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';
import { FeatureFlagService } from '../core/services/feature-flag.service';

/** Shows the piece of screen it carries only while the named feature flag is on: `*appFeatureFlag="'flood'"`. */
@Directive({ selector: '[appFeatureFlag]' })
export class FeatureFlagDirective implements OnChanges {
  readonly appFeatureFlag = input.required<string>();

  private readonly templateRef = inject(TemplateRef<unknown>);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly featureFlags = inject(FeatureFlagService);
  private shown = false;

  ngOnChanges(): void {
    if (this.featureFlags.isEnabled(this.appFeatureFlag())) {
      if (!this.shown) {
        this.viewContainer.createEmbeddedView(this.templateRef);
        this.shown = true;
      }
      return;
    }
    this.viewContainer.clear();
    this.shown = false;
  }
}
