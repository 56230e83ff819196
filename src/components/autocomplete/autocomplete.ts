import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** Where an autocomplete field takes its suggestions from. */
export interface AutocompleteSource<T> {
  /** The items matching the typed text, at once. */
  getResults(typed: string): T[];
  /** A suggestion's text. */
  getItemLabel(item: T): string;
  /** The member of a chosen item that becomes the field's value. */
  readonly formValueAttribute: string;
  /**
   * The item whose `formValueAttribute` member is `value`, once the items it may be among are
   * in; none when it has no such item.
   */
  findItem(value: unknown): Promise<T | undefined>;
}

let nextId = 0;

/**
 * A text field that lists suggestions as the user types. Choosing one (tap, or arrows and
 * Enter) fills the field with its label and gives the form control the item's
 * `formValueAttribute`; typed text that was not chosen gives the control no value. A value
 * written from code shows as its item's label as soon as the source has that item.
 *
 * The list opens over the rows around the field: an `ion-item` that holds the field is marked
 * `holds-suggestions` (see styles.scss), so that it neither clips the list nor lies under the
 * rows that follow. The list keeps within the content and the visible screen (`roomBeside`), and
 * scrolls inside itself.
 */
@Component({
  selector: 'app-autocomplete',
  template: `
    <input
      class="field-input"
      type="text"
      role="combobox"
      autocomplete="off"
      aria-autocomplete="list"
      [attr.aria-label]="label()"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="listId"
      [attr.aria-activedescendant]="activeId()"
      [placeholder]="placeholder()"
      [value]="text()"
      [disabled]="disabled()"
      (input)="typed($any($event.target).value)"
      (keydown)="keydown($event)"
      (blur)="blurred()"
    />
    <ul
      class="suggestions"
      role="listbox"
      [id]="listId"
      [attr.aria-label]="label()"
      [hidden]="!open()"
      [class.above]="room().above"
      [style.max-height.px]="room().height"
    >
      @for (item of results(); track $index) {
        <!-- The keyboard chooses from the field itself (arrows, Enter), as a combobox does. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <li
          role="option"
          class="suggestion"
          [id]="listId + '-' + $index"
          [class.active]="$index === active()"
          [attr.aria-selected]="$index === active()"
          (pointerdown)="$event.preventDefault()"
          (click)="choose(item)"
        >
          {{ source().getItemLabel(item) }}
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
    }
    .field-input {
      width: 100%;
      min-height: 44px;
      border: 0;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 1rem;
    }
    .suggestions {
      position: absolute;
      z-index: 20;
      inset: 100% 0 auto;
      margin: 2px 0 0;
      overscroll-behavior: contain;
      padding: 4px 0;
      overflow-y: auto;
      list-style: none;
      border-radius: 8px;
      background: #ffffff;
      box-shadow: 0 4px 14px rgba(43, 33, 24, 0.22);
    }
    .suggestions.above {
      inset: auto 0 100%;
      margin: 0 0 2px;
    }
    .suggestion {
      padding: 11px 14px;
      cursor: pointer;
      overflow-wrap: break-word;
    }
    .suggestion.active,
    .suggestion:hover {
      background: #f4e8d8;
    }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: Autocomplete, multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Autocomplete<T extends object> implements ControlValueAccessor {
  readonly source = input.required<AutocompleteSource<T>>();
  readonly placeholder = input('');
  /** The field's accessible name. */
  readonly label = input('');

  protected readonly listId = `autocomplete-${nextId++}`;
  protected readonly text = signal('');
  protected readonly results = signal<T[]>([]);
  protected readonly active = signal(-1);
  protected readonly disabled = signal(false);
  private readonly listed = signal(false);
  protected readonly open = computed(() => this.listed() && this.results().length > 0);
  protected readonly activeId = computed(() =>
    this.open() && this.active() >= 0 ? `${this.listId}-${this.active()}` : null,
  );
  /** Where the list opens and how tall it may be, so that it stays within the screen. */
  protected readonly room = signal<ListRoom>({ above: false, height: 240 });
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private value: unknown = null;
  /** Counts writes, edits and choices: a label found late shows only if nothing came after. */
  private changes = 0;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    afterNextRender(() => this.host.closest('ion-item')?.classList.add('holds-suggestions'));
  }

  writeValue(value: unknown): void {
    const written = value === '' ? null : (value ?? null);
    // The field already shows this value (it was chosen, or its label is on its way).
    if (written !== null && written === this.value) return;
    const change = ++this.changes;
    this.value = written;
    this.text.set('');
    this.listed.set(false);
    if (written === null) return;
    const source = this.source();
    source.findItem(written).then(
      (item) => {
        if (item && change === this.changes) this.text.set(source.getItemLabel(item));
      },
      () => undefined,
    );
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected typed(text: string): void {
    this.changes++;
    this.text.set(text);
    this.results.set(this.source().getResults(text));
    this.active.set(-1);
    this.openList();
    if (this.value !== null) {
      this.value = null;
      this.onChange(null);
    }
  }

  choose(item: T): void {
    const source = this.source();
    this.changes++;
    this.text.set(source.getItemLabel(item));
    this.value = (item as Record<string, unknown>)[source.formValueAttribute] ?? null;
    this.onChange(this.value);
    this.listed.set(false);
  }

  protected keydown(event: KeyboardEvent): void {
    const count = this.results().length;
    if (event.key === 'ArrowDown' && count > 0) {
      event.preventDefault();
      this.openList();
      this.active.set((this.active() + 1) % count);
    } else if (event.key === 'ArrowUp' && count > 0) {
      event.preventDefault();
      this.active.set(this.active() <= 0 ? count - 1 : this.active() - 1);
    } else if (event.key === 'Enter' && this.open() && this.results()[this.active()]) {
      event.preventDefault(); // a choice, not the form's submission
      this.choose(this.results()[this.active()] as T);
    } else if (event.key === 'Escape' && this.open()) {
      event.preventDefault();
      this.listed.set(false);
    }
  }

  private openList(): void {
    this.room.set(roomBeside(this.host));
    this.listed.set(true);
  }

  protected blurred(): void {
    this.listed.set(false);
    this.onTouched();
  }
}

/** Where a list of suggestions opens beside its field, and how tall it may be. */
export interface ListRoom {
  readonly above: boolean;
  readonly height: number;
}

const MOST_HEIGHT = 240;
/** Three suggestions: less room than this below the field opens the list above it, if taller. */
const LEAST_HEIGHT = 132;

/**
 * Where a list opened beside `field` fits: below it, down to the bottom of the scrolling content
 * that holds it (a footer stands below that) and of the visible screen (a keyboard takes its
 * part); above it when that leaves less than three rows and there is more room above.
 */
export function roomBeside(field: Element): ListRoom {
  const rect = field.getBoundingClientRect();
  const box = field.closest('ion-content')?.getBoundingClientRect();
  const viewport = window.visualViewport;
  const screenTop = viewport ? viewport.offsetTop : 0;
  const screenBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  const below = Math.min(box?.bottom ?? Infinity, screenBottom) - rect.bottom - 8;
  const above = rect.top - Math.max(box?.top ?? -Infinity, screenTop) - 8;
  const up = below < LEAST_HEIGHT && above > below;
  return { above: up, height: Math.floor(Math.min(MOST_HEIGHT, Math.max(up ? above : below, 0))) };
}
