/** A page of 200 field records drawn by the form renderer, for `npm run bench`. */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationRef, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { Field } from '../../src/app/core/form/fields';
import { provideIonic } from '../../src/app/core/ionic.providers';
import { FormFieldsComponent } from '../../src/app/ui/fields/form-fields/form-fields.component';

/**
 * The kinds repeat in this order: 200 fields make 33 full cycles of six plus one more input and
 * textarea, hence the 33 date fields named in the report text of `benchFields`. Changing this list
 * or the count makes that text wrong.
 */
const KINDS: Field['componentType'][] = ['input', 'textarea', 'select', 'checkbox', 'toggle', 'datetime'];

function fields(count: number): Field[] {
  return Array.from({ length: count }, (_, i) => {
    const componentType = KINDS[i % KINDS.length];
    const id = `f${i}`;
    // Selects and checkboxes carry differently shaped items; the other kinds have none.
    const items =
      componentType === 'select'
        ? [1, 2, 3].map((n) => ({ option_value: `${n}`, option_name: `Choice ${n}` }))
        : componentType === 'checkbox'
          ? [1, 2].map((n) => ({ label: `Box ${n}`, value: `${n}`, status: false }))
          : undefined;
    return {
      componentType,
      id,
      name: `Field ${i}`,
      value: '',
      isValueValid: '1',
      required: true,
      items,
    } as Field;
  });
}

@Component({
  selector: 'app-bench',
  imports: [IonApp, IonContent, FormFieldsComponent],
  template: '<ion-app><ion-content><app-form-fields [fields]="fields" /></ion-content></ion-app>',
})
class BenchRoot {
  /**
   * The initializer calls the module's `fields` function; the property of the same name is reached
   * only through `this`.
   */
  readonly fields = fields(200);
}

async function measure(): Promise<void> {
  const start = performance.now();
  const app = await bootstrapApplication(BenchRoot, {
    providers: [provideZonelessChangeDetection(), provideIonic(), provideRouter([]), provideHttpClient()],
  });
  const appRef = app.injector.get(ApplicationRef);
  // Resolves once the `ion-input` element is registered, which is the first field's control.
  await customElements.whenDefined('ion-input');
  const firstMs = performance.now() - start;
  // Every row: the rows past the first screenful are drawn in later steps.
  await appRef.whenStable();
  const drawMs = performance.now() - start;

  const root = app.components[0].instance as BenchRoot;
  // This is the very record the form is bound to, so the change below happens in place, with no
  // new array or object for Angular to notice.
  const target = root.fields[100];
  const before = performance.now();
  target.value = 'changed';
  // As a screen does after changing a record in place: its view marked, then drawn.
  app.components[0].changeDetectorRef.markForCheck();
  // Runs change detection synchronously, so the next clock reading includes the redraw but not the
  // browser's paint.
  appRef.tick();
  const updateMs = performance.now() - before;

  // Set last and in one piece: `draw` in the bench polls for this global and reads all three
  // figures as soon as it exists.
  (window as unknown as { benchResult: unknown }).benchResult = { firstMs, drawMs, updateMs };
}

void measure();
