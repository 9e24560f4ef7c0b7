/*
 * Turns plain nested data into the rows of a sheet: sections hold lists, and lists hold rows. The
 * caller builds the whole tree and hands it in through the component's one input; the template
 * walks it and keeps no state of its own. Each row takes one of two shapes, a link around the
 * entire item or a plain item whose value may itself be a link. Empty headings and missing links
 * drop out of the drawing, so callers may pass them as they come.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';

/** One label-value row; a link on the value alone (the dialler) or on the whole row (the map). */
export interface InfoRow {
  label: string;
  value?: string;
  /**
   * Used only when `rowLink` is empty or null, since the template tests the row link first. Null
   * or an empty text leaves the value as plain text, and without a link an undefined value draws
   * no value element.
   */
  valueLink?: string | null;
  /**
   * Opens in a new browsing context, with `noopener` so that the opened page gets no handle on
   * this one.
   */
  rowLink?: string | null;
}

/**
 * One drawn list; an absent or empty `header` leaves out the header line, while the list itself is
 * drawn even with no rows.
 */
export interface InfoList {
  header?: string;
  rows: InfoRow[];
}

/** A small grey heading line over one or more lists. */
export interface InfoSection {
  heading?: string;
  lists: InfoList[];
}

/**
 * Draws the label-value rows of the site sheets. Every value is bound as text, so
 * nothing the server sends is ever read as markup.
 */
@Component({
  selector: 'app-info-sections',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (section of sections; track $index) {
      @if (section.heading) {
        <ion-text color="medium"><p class="sheet-heading">{{ section.heading }}</p></ion-text>
      }
      @for (list of section.lists; track $index) {
        <ion-list class="info-list" lines="full">
          @if (list.header) {
            <ion-list-header><ion-label>{{ list.header }}</ion-label></ion-list-header>
          }
          @for (row of list.rows; track $index) {
            @if (row.rowLink) {
              <a class="row-link" [href]="row.rowLink" target="_blank" rel="noopener noreferrer">
                <ion-item detail="false" class="info-row">
                  <ion-label class="row-label" color="medium">{{ row.label }}</ion-label>
                  <span class="row-value" slot="end">{{ row.value }}</span>
                </ion-item>
              </a>
            } @else {
              <ion-item class="info-row">
                <ion-label class="row-label" color="medium">{{ row.label }}</ion-label>
                @if (row.valueLink) {
                  <a class="row-value" slot="end" [href]="row.valueLink">{{ row.value }}</a>
                } @else if (row.value !== undefined) {
                  <span class="row-value" slot="end">{{ row.value }}</span>
                }
              </ion-item>
            }
          }
        </ion-list>
      }
    }
  `,
  styles: [
    `
      .sheet-heading { margin: 16px 16px 4px; font-size: 0.8rem; }
      .row-link { display: block; text-decoration: none; color: inherit; }
      .row-label { flex: 0 0 auto; width: max-content; max-width: 45%; white-space: normal; }
      .row-value { max-width: 55%; text-align: end; white-space: normal; overflow-wrap: anywhere; margin-inline-start: 8px; }
    `,
  ],
})
export class InfoSectionsComponent {
  /**
   * With OnPush, pushing into this array or changing a row in place does not by itself redraw;
   * bind a new array instead. Rows are tracked by index, so repeated labels are allowed.
   */
  @Input() sections: InfoSection[] = [];
}
