import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Field } from '../../core/form/fields';
import { redrawFixture } from '../../core/testing/fakes';

/** A field component drawn in the test bed, with what it emitted. */
export interface MountedField<C> {
  fixture: ComponentFixture<C>;
  component: C;
  record: Field;
  el: HTMLElement;
  emitted: unknown[];
  /** How many events got past the component to the elements around it. */
  leaked: () => number;
  /** Sends a kit event from the element that `selector` finds, then redraws. */
  fire: (selector: string, name: string, detail: Record<string, unknown>) => void;
  /** Redraws after the test changed the record in place, as a screen does. */
  redraw: () => void;
  query: <E extends Element = HTMLElement & Record<string, unknown>>(selector: string) => E | null;
  all: (selector: string) => (HTMLElement & Record<string, unknown>)[];
}

// The date-time picker watches its own visibility; jsdom has no such observer, and nothing here scrolls.
globalThis.IntersectionObserver ??= class {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
};

export function mountField<C>(type: Type<C>, record: Partial<Field>, output = 'onChange'): MountedField<C> {
  const fixture = TestBed.createComponent(type);
  const full = { componentType: 'input', id: 'field', name: 'Name', required: false, ...record } as Field;
  fixture.componentRef.setInput('input', full);
  const emitted: unknown[] = [];
  (fixture.componentInstance as Record<string, { subscribe: (next: (v: unknown) => void) => void }>)[
    output
  ].subscribe((value) => emitted.push(value));
  redrawFixture(fixture);
  const el = fixture.nativeElement as HTMLElement;
  let leaks = 0;
  const redraw = () => redrawFixture(fixture);
  return {
    fixture,
    component: fixture.componentInstance,
    record: full,
    el,
    emitted,
    leaked: () => leaks,
    fire(selector, name, detail) {
      const target = el.querySelector(selector);
      if (!target) throw new Error(`nothing drawn for ${selector}`);
      const count = () => leaks++;
      el.addEventListener(name, count);
      target.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
      el.removeEventListener(name, count);
      redraw();
    },
    redraw,
    query: (selector) => el.querySelector(selector),
    all: (selector) => Array.from(el.querySelectorAll(selector)) as (HTMLElement & Record<string, unknown>)[],
  };
}

/** The text alternative of the invalid mark, when one is drawn. */
export function invalidMarks(el: Element): string[] {
  return Array.from(el.querySelectorAll('app-invalid-mark[role="img"]')).map(
    (mark) => mark.getAttribute('aria-label') ?? '',
  );
}

/** Lets the kit's controls finish drawing their own parts. */
export function drawn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
