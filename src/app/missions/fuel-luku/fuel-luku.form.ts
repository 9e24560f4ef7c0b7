import { Component } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { FieldRow } from '../../core/forms/field-row';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { MissionFormBase } from '../forms/mission-form.base';
import { MissionFormLayout, RowSection } from '../forms/mission-form.layout';
import { hasSecondGenerator } from '../sections/key.component';
import {
  FUEL_LUKU_RECORD,
  FUEL_LUKU_SECTIONS,
  FuelLukuKind,
  GENERAL_ROWS,
  LUKU_READING_ROWS,
  TOKEN_NUMBERS,
  fuelLukuKind,
  fuelRows,
  putTokens,
  splitTokens,
  tokenProblem,
  tokenRows,
} from './fuel-luku.data';

interface TokenSection {
  readonly value: string;
  readonly title: string;
  readonly text: string;
  readonly rows: readonly FieldRow[];
}

/**
 * Refuelling of the site's generators and top-up of its LUKU meter with the mission's
 * tokens; what shows follows the mission's category and the site's generator count.
 */
@Component({
  selector: 'app-fuel-luku-form',
  imports: [MissionFormLayout, IonAccordion, IonItem, IonLabel, IonList, FieldRowsComponent],
  templateUrl: './fuel-luku.form.html',
  styles: [
    `
      /* A token sub-section is disabled only inside the disabled "Luku" section, which already
         fades all it holds: it takes that fade alone, and looks like the rest of the group. */
      ion-accordion ion-accordion.accordion-disabled::part(header),
      ion-accordion ion-accordion.accordion-disabled::part(content) {
        opacity: 1;
      }
    `,
  ],
})
export class FuelLukuForm extends MissionFormBase {
  protected readonly definition = FUEL_LUKU_RECORD;
  sections = [...FUEL_LUKU_SECTIONS];

  /** The pieces of the mission's `Luku_Tokens`, as split. */
  tokens: string[] = [];
  kind: FuelLukuKind = fuelLukuKind(null);
  readonly lukuReadingRows = LUKU_READING_ROWS;
  fuelRows: readonly FieldRow[] = [];
  tokenSections: readonly TokenSection[] = [];
  rowSections: readonly RowSection[] = [];
  /** The tokens' section stands between fuel and general. */
  readonly rowSectionsAfterAssets: readonly RowSection[] = [{ value: 'general', title: 'General', rows: GENERAL_ROWS }];

  protected override afterCreate(): void {
    const mission = this.mission;
    this.kind = fuelLukuKind(mission);
    this.tokens = splitTokens(mission?.Luku_Tokens);
    putTokens(this.form, this.tokens);
    // A mission without one (an emergency mission) leaves the key without a value.
    this.form['fuel_order_number'] = (mission as { Fuel_Order_Number?: unknown } | null)?.Fuel_Order_Number;
    this.fuelRows = fuelRows(this.kind, () => hasSecondGenerator(this.site));
    this.rowSections = [{ value: 'fuel', title: 'Fuel', rows: this.fuelRows }];
    this.tokenSections = TOKEN_NUMBERS.filter((t) => t <= this.tokens.length).map((t) => ({
      value: `token${t}`,
      title: `Token ${t}`,
      text: this.tokens[t - 1] ?? '',
      rows: tokenRows(t, this.kind),
    }));
  }

  /** Each token is checked, token 1 first, before the exit check. */
  protected override submitProblem(): string | null {
    return tokenProblem(this.form) ?? this.exitCheckProblem();
  }
}
