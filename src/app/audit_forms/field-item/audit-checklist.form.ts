import { Directive, Input } from '@angular/core';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '@ionic/angular';
import { FormRecord } from '../../core/forms/record';
import { metadataKey } from '../../core/forms/photo';
import { CtaButtons } from '../../core/widgets/cta-buttons/cta-buttons.component';
import { MissionFormBase } from '../../missions/forms/mission-form.base';
import { MissionSubmission } from '../../missions/forms/mission-record';
import { FieldAnswer, FieldImage, FieldItemComponent } from './field-item.component';
import { FieldDefinition } from './field-item.rules';

/** The section that holds the buttons, and the last entry of every section list. */
export const BUTTONS_SECTION = 'BUTTONS';

/** The questions of each section, in section-list order. */
export interface QuestionGroup {
  readonly section: string;
  readonly fields: readonly FieldDefinition[];
}

export function questionGroups(sections: readonly string[], fields: readonly FieldDefinition[]): QuestionGroup[] {
  return sections.map((section) => ({ section, fields: fields.filter((f) => f.section === section) }));
}

/** An answer or comment goes into the record under its key. */
export function putAnswer(record: FormRecord, { keyword, value }: FieldAnswer): void {
  record[keyword] = value;
}

/**
 * A question photo goes into the record under its key. A photo the technician took off
 * leaves the key empty, with any metadata entry of it, so that it is never uploaded.
 */
export function putFieldImage(record: FormRecord, { field, image }: FieldImage): void {
  record[field] = image;
  if (image !== null) return;
  const metadata = record['photo_metadata'];
  if (metadata && typeof metadata === 'object') delete (metadata as Record<string, unknown>)[metadataKey(field)];
}

/**
 * The whole screen of an audit checklist: one read-only-until-unlocked accordion of the
 * section list, each section's questions as field items, then the " Abort " and
 * " Submit " buttons.
 */
export const AUDIT_CHECKLIST_TEMPLATE = `
  <ion-accordion-group [multiple]="true" [value]="sections" [animated]="false" [readonly]="!canFillForm">
    @for (group of groups; track group.section) {
      <ion-accordion [value]="group.section" [attr.data-section]="group.section">
        <ion-item slot="header" color="light"><ion-label>{{ group.section }}</ion-label></ion-item>
        <div slot="content">
          @for (field of group.fields; track field.keyword) {
            <app-field-item
              [keyword]="field.keyword"
              [type]="field.type"
              [options]="field.options"
              [label]="field.title"
              [isDisabled]="field.isDisabled"
              [hasPhoto]="showsPhotos && field.hasPhoto"
              [default]="feedsAnswers ? form[field.keyword] : undefined"
              [isChecked]="feedsAnswers && form[field.keyword] === 'YES'"
              (passToParent)="handleAnswer($event)"
              (passImageToParent)="handleFieldPhotos($event)"
            ></app-field-item>
          }
        </div>
      </ion-accordion>
    }
    <ion-accordion value="BUTTONS" class="buttons-section">
      <div slot="header"></div>
      <div slot="content">
        <app-cta-buttons [canFillForm]="canFillForm" submitLabel=" Submit " (onAbort)="handleAbort()" (onSubmit)="handleSubmit()"></app-cta-buttons>
      </div>
    </ion-accordion>
  </ion-accordion-group>
`;

export const AUDIT_CHECKLIST_IMPORTS = [IonAccordionGroup, IonAccordion, IonItem, IonLabel, FieldItemComponent, CtaButtons];

/**
 * An audit checklist form: a list of questions drawn by field items, whose answers,
 * comments and photos the form writes into its record. It has no exit section, so its
 * submit only asks for confirmation before setting the exit time.
 */
@Directive()
export abstract class AuditChecklistForm extends MissionFormBase {
  /** The stored record of the mission, if any; each showing starts a new record instead. */
  @Input() saved: MissionSubmission | undefined;

  abstract readonly fields: readonly FieldDefinition[];
  abstract readonly section_groups: readonly string[];
  /** Whether the questions offer their photo rows. */
  protected abstract readonly showsPhotos: boolean;
  /** Whether each question shows the answer the record holds. */
  protected abstract readonly feedsAnswers: boolean;

  private groupCache: QuestionGroup[] | undefined;
  get groups(): QuestionGroup[] {
    return (this.groupCache ??= questionGroups(this.section_groups, this.fields));
  }

  protected override submitProblem(): string | null {
    return null;
  }

  handleAnswer(answer: FieldAnswer): void {
    if (!this.canFillForm) return;
    putAnswer(this.form, answer);
  }

  handleFieldPhotos(image: FieldImage): void {
    if (!this.canFillForm) return;
    putFieldImage(this.form, image);
  }
}
