import { NgTemplateOutlet } from '@angular/common';
import { Component, Input } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { FieldRow } from '../../core/forms/field-row';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { SheetOptions } from '../../core/forms/sheet-options';
import { CtaButtons } from '../../core/widgets/cta-buttons/cta-buttons.component';
import { SpillageComponent } from '../../core/widgets/spillage/spillage.component';
import { ExitComponent } from '../sections/exit.component';
import { KeyComponent } from '../sections/key.component';
import { AssetsSectionComponent } from './assets-section.component';
import { MissionFormBase } from './mission-form.base';

/** An accordion section that is nothing but rows. */
export interface RowSection {
  readonly value: string;
  readonly title: string;
  readonly rows: readonly FieldRow[];
}

/**
 * The usual layout of a mission form: spillage, key, the form's `rowSections`, its own
 * sections, assets, its `rowSectionsAfterAssets`, exit and the action buttons. `owner` is
 * the form: its record, state and handlers. A form's own sections are projected:
 * `<ion-accordion firstSection>` before spillage, any other `<ion-accordion>` after
 * `rowSections`. Projection places them as children of the accordion group itself, which
 * only looks at its direct `ion-accordion` children (to disable them with the form).
 * Section lists are fixed: the group opens the sections named in `owner.sections` when it
 * first loads, so every section must be there from the first drawing.
 */
@Component({
  selector: 'app-mission-form-layout',
  imports: [
    NgTemplateOutlet,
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
  ],
  templateUrl: './mission-form.layout.html',
})
export class MissionFormLayout {
  @Input({ required: true }) owner!: MissionFormBase;
  @Input() rowSections: readonly RowSection[] = [];
  @Input() rowSectionsAfterAssets: readonly RowSection[] = [];
  /** Whether the key section shows. */
  @Input() key = true;
  /** What the assets section offers; no assets section without it. */
  @Input() assetOptions: SheetOptions | null = null;
  /** Passed to the exit section. */
  @Input() remainingWorkRequired = true;
}
