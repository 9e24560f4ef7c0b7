import { IonAccordion, IonAccordionGroup, IonItem, IonLabel, IonList } from '@ionic/angular';
import { FieldRow } from '../../core/forms/field-row';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { CtaButtons } from '../../core/widgets/cta-buttons/cta-buttons.component';
import { SpillageComponent } from '../../core/widgets/spillage/spillage.component';
import { ExitComponent } from '../sections/exit.component';
import { KeyComponent } from '../sections/key.component';
import { AssetsSectionComponent } from './assets-section.component';

/** An accordion section that is nothing but rows. */
export interface RowSection {
  readonly value: string;
  readonly title: string;
  readonly rows: readonly FieldRow[];
}

/**
 * The usual layout of a mission form, `mission-form.layout.html`: spillage, key, the form's
 * `rowSections`, assets (offering `assets_sheet.site_assets`), its `rowSectionsAfterAssets`,
 * exit and the action buttons. A form whose sections are all regular uses it as its template
 * with these imports. Its section lists are fixed: the accordion group opens the sections
 * named in `sections` when it first loads, so every section must be there from the first
 * drawing.
 */
export const MISSION_FORM_LAYOUT_IMPORTS = [
  IonAccordionGroup,
  IonAccordion,
  IonItem,
  IonLabel,
  IonList,
  FieldRowsComponent,
  SpillageComponent,
  KeyComponent,
  ExitComponent,
  AssetsSectionComponent,
  CtaButtons,
];
