import {
  Directive,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
  inject,
} from '@angular/core';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { photoSetItem } from '../../core/forms/photo';
import { RecordDefinition } from '../../core/forms/record';
import { ModalService } from '../../core/ui/modal.service';
import { MissionFormBase } from '../../missions/forms/mission-form.base';
import { MissionSubmission, fillMissionHeader } from '../../missions/forms/mission-record';
import { ActivitySheet, PROCEED_ROLE } from './activity.sheet';
import { projectExitProblem } from './project-exit-check';
import {
  Activities,
  INSTALLATION_COMMENT_ROWS,
  InstallationSection,
  InstallationSheetOptions,
  ProjectActivity,
  ProjectFormSpec,
  noActivities,
  projectSections,
} from './project-form.data';

/**
 * The activity sheet opens most of the way up, with stops at none, most and full, and no
 * handle; its list scrolls at every stop, so that "Proceed" below it stays in reach.
 */
const ACTIVITY_SHEET = { breakpoints: [0, 0.7, 1], initialBreakpoint: 0.7, handle: false, expandToScroll: false };

/**
 * What the five project forms share. A project mission is filled over several visits:
 * the form takes the record stored on an earlier visit back whole (`saved`), the
 * technician picks the activities done on this visit, and can Save as often as wanted
 * (`onSubmit`, the page stores and stays) before the final Submit (`onComplete`).
 * A form gives its `spec`: record definition, activities, installation sections and,
 * where it has assets, their option set.
 */
@Directive()
export abstract class ProjectFormBase extends MissionFormBase implements OnInit, OnChanges {
  /** The mission's stored row (with its `id`) when the page found one on entry. */
  @Input() saved: MissionSubmission | null | undefined = undefined;
  /** The final submit; `onSubmit` is a save. Carries the record itself. */
  @Output() onComplete = new EventEmitter<MissionSubmission>();

  /** What the form is made of: its record, activities, installation sections and asset choice. */
  protected abstract readonly spec: ProjectFormSpec;

  protected get definition(): RecordDefinition {
    return this.spec.definition;
  }
  get activityList(): readonly ProjectActivity[] {
    return this.spec.activities;
  }
  get installation(): readonly InstallationSection[] {
    return this.spec.installation;
  }
  /** The asset choice; none in a form without assets. */
  get installation_sheet_opts(): InstallationSheetOptions | null {
    return this.spec.installation_sheet_opts ?? null;
  }
  /** The accordion sections open at the start: all of them. */
  get sections(): string[] {
    return (this.openSections ??= projectSections(this.spec));
  }
  set sections(value: string[]) {
    this.openSections = value;
  }
  private openSections: string[] | undefined;

  /** Which activities the last "Proceed" ticked; all unticked until then. */
  activities: Activities = {};
  readonly commentRows = INSTALLATION_COMMENT_ROWS;

  /** Content of the sections that rows cannot draw, placed by the form's own template. */
  @ViewChild('sectionContent', { static: true }) sectionContent: TemplateRef<unknown> | null = null;

  protected readonly capture = inject(PhotoCapture);
  protected readonly modals = inject(ModalService);
  private created = false;

  override ngOnInit(): void {
    this.activities = noActivities(this.activityList);
    this.createOnce();
  }

  /** Each unlocking (an input change while the form may be filled) starts the record and offers the activities. */
  ngOnChanges(): void {
    if (!this.canFillForm) return;
    this.initForm();
    void this.activityModal();
  }

  /** The stored record, whole, when there is one; otherwise the header of the current record, with the entry time now. */
  initForm(): void {
    if (this.saved) {
      this.form = this.saved;
      this.created = true;
    } else {
      this.createOnce();
      if (this.mission) fillMissionHeader(this.form, this.mission);
    }
  }

  /** The page may unlock the form before its first initialisation: a record taken then stays. */
  private createOnce(): void {
    if (this.created) return;
    super.ngOnInit();
    this.created = true;
  }

  /** Opens the activity sheet; "Proceed" replaces the ticked activities whole, any other closing keeps them. */
  async activityModal(): Promise<void> {
    const sheet = await this.modals.open(
      ActivitySheet,
      { activities: this.activityList },
      'activity-sheet',
      ACTIVITY_SHEET,
    );
    const { data, role } = await sheet.onDidDismiss<Activities>();
    if (role === PROCEED_ROLE && data)
      this.activities = { ...noActivities(this.activityList), ...data };
  }

  /** Adds a photo to the set under `setKey`. */
  async handlePhotoSet(setKey: string): Promise<void> {
    if (!this.canFillForm) return;
    await this.capture.addInto(this.form, setKey);
  }

  /** The picture of item `n` (from 1) of a set, for its thumbnail. */
  photoSetItem(setKey: string, item: unknown, n: number): string | null {
    return photoSetItem(setKey, item, n);
  }

  /** Save: the record goes to the page at once, unchecked and without its exit time. */
  handleSave(): void {
    if (!this.canFillForm) return;
    this.onSubmit.emit(this.form);
  }

  /** The project forms' own exit check, which clears the other branch's field when it fails. */
  protected override exitCheckProblem(): string | null {
    return projectExitProblem(this.form);
  }

  protected override submitted(): void {
    this.onComplete.emit(this.form);
  }
}
