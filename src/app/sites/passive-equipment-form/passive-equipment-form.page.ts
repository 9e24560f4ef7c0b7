import { Component, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Row } from '../../core/db/db.types';
import { FormRecord } from '../../core/forms/record';
import { SubmissionService } from '../../core/services/submission.service';
import { GlobalStateService } from '../../core/state/global-state.service';
import { SiteFormFrame } from '../site-form/site-form';
import { SiteFormPage } from '../site-form/site-form.page';
import { SITE_FORM_PARTS } from '../site-form/site-form.parts';
import { bifa_sheet_opts } from './asset-kinds';
import { AssetTaggingSectionComponent } from './asset-tagging-section.component';
import {
  PASSIVE_EQUIPMENT_FRAME,
  PASSIVE_EQUIPMENT_SECTIONS,
  VISIT_PAIR_ROWS,
  VISIT_ROWS,
} from './passive-equipment.data';
import { finishAssets } from './tagged-assets';

/**
 * Asset tagging: the site's passive equipment, asset by asset and unit by unit, on the
 * site form frame. Photo failures are only logged; Save & Exit settles the makes and the
 * box names of the assets before the record is stored.
 */
@Component({
  selector: 'app-passive-equipment-form',
  imports: [
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    AssetTaggingSectionComponent,
    ...SITE_FORM_PARTS,
  ],
  templateUrl: './passive-equipment-form.page.html',
})
export class PassiveEquipmentFormPage extends SiteFormPage {
  protected readonly frame: SiteFormFrame = PASSIVE_EQUIPMENT_FRAME;
  sections = [...PASSIVE_EQUIPMENT_SECTIONS];

  readonly bifa_sheet_opts = bifa_sheet_opts;
  readonly pairRows = VISIT_PAIR_ROWS;
  readonly visitOwnRows = VISIT_ROWS;

  private readonly submissions = inject(SubmissionService);
  private readonly globalState = inject(GlobalStateService);

  /** The unit photos as the section takes them: the frame's field photo. */
  readonly fieldPhoto = () => this.getPhoto();

  protected store(record: FormRecord): Promise<Row[]> {
    return this.submissions.savePassiveEquipmentSubmission(record);
  }

  /** The company and the user's id join the visitor's name. */
  protected override afterInit(): void {
    const user = this.globalState.getUser();
    this.form['company'] = user?.Company ?? null;
    this.form['visitor_user_uuid'] = user?.User_UUID ?? null;
  }

  protected override beforeStore(): void {
    finishAssets(this.form);
  }
}
