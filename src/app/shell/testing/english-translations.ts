import { Provider } from '@angular/core';
import { TranslateLoader, Translation, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../../assets/i18n/en.json';

class EnglishLoader implements TranslateLoader {
  getTranslation(): Observable<Translation> {
    return of(en);
  }
}

/** The English table as the running application has it, so screen tests read what a person sees. */
export function provideEnglishTranslations(): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(EnglishLoader), lang: 'en', fallbackLang: 'en' });
}

/** A modal loader that runs the action and keeps count, failing as the real one does. */
export class FakeLoadingHelper {
  shown = 0;
  open = 0;

  async withModalLoader<T>(action: () => Promise<T> | T): Promise<T> {
    this.shown++;
    this.open++;
    try {
      return await action();
    } finally {
      this.open--;
    }
  }
}
