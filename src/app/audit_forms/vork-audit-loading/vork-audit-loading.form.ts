import { Component } from '@angular/core';
import { AUDIT_CHECKLIST_IMPORTS, AUDIT_CHECKLIST_TEMPLATE, AuditChecklistForm } from '../field-item/audit-checklist.form';
import { VORK_AUDIT_FIELDS, VORK_AUDIT_LOADING_RECORD, VORK_AUDIT_SECTIONS } from './vork-audit-loading.data';

/** The audit of a client's antenna equipment: 17 questions in two sections, each showing the answer the record holds. */
@Component({
  selector: 'app-vork-audit-loading',
  imports: AUDIT_CHECKLIST_IMPORTS,
  template: AUDIT_CHECKLIST_TEMPLATE,
})
export class VorkAuditLoadingForm extends AuditChecklistForm {
  protected readonly definition = VORK_AUDIT_LOADING_RECORD;
  readonly fields = VORK_AUDIT_FIELDS;
  readonly section_groups = VORK_AUDIT_SECTIONS;
  sections = [...VORK_AUDIT_SECTIONS];
  protected readonly showsPhotos = false;
  protected readonly feedsAnswers = true;
}
