/*
 * Plugs the asset records into `SingleListScreen`, which decides when to read, draw and upload.
 * The service calls and `assetCard` are those of the asset entry in `SEGMENTS`, so changing them
 * there or here affects how the two screens agree.
 */
import { Component } from '@angular/core';
import { Row } from '../../core/db/db.types';
import { assetCard } from '../shared/submission-cards';
import { SINGLE_LIST_IMPORTS, SINGLE_LIST_TEMPLATE, SingleListScreen } from '../shared/single-list-screen';

/** The stored asset tagging records and their upload. */
@Component({
  selector: 'app-passive-equipments-submission',
  imports: SINGLE_LIST_IMPORTS,
  template: SINGLE_LIST_TEMPLATE,
})
export class PassiveEquipmentsSubmissionPage extends SingleListScreen {
  readonly title = 'Assets Submissions';
  protected read() {
    return this.submissionService.getPassiveEquipmentSubmissions();
  }
  protected upload() {
    return this.submissionService.syncPassiveEquipmentSubmissions();
  }
  protected card(row: Row) {
    return assetCard(row);
  }
}
