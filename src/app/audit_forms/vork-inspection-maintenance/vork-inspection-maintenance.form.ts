import { Component } from '@angular/core';
import { AUDIT_CHECKLIST_IMPORTS, AUDIT_CHECKLIST_TEMPLATE, AuditChecklistForm } from '../field-item/audit-checklist.form';
import {
  VORK_INSPECTION_FIELDS,
  VORK_INSPECTION_MAINTENANCE_RECORD,
  VORK_INSPECTION_SECTIONS,
} from './vork-inspection-maintenance.data';

/** The tower inspection: 39 questions in six sections, each with its photo and, for a fault, a comment. */
@Component({
  selector: 'app-vork-inspection-maintenance',
  imports: AUDIT_CHECKLIST_IMPORTS,
  template: AUDIT_CHECKLIST_TEMPLATE,
})
export class VorkInspectionMaintenanceForm extends AuditChecklistForm {
  protected readonly definition = VORK_INSPECTION_MAINTENANCE_RECORD;
  readonly fields = VORK_INSPECTION_FIELDS;
  readonly section_groups = VORK_INSPECTION_SECTIONS;
  sections = [...VORK_INSPECTION_SECTIONS];
  protected readonly showsPhotos = true;
  protected readonly feedsAnswers = false;
}
