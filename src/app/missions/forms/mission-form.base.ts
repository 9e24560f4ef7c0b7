import { Directive, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { RecordDefinition } from '../../core/forms/record';
import { Mission } from '../../core/models/mission.model';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { nowDateTimeH } from '../../core/util/dates';
import { exitProblem } from './exit-check';
import { MissionSubmission, createMissionRecord } from './mission-record';

export const SUBMIT_CONFIRM_TEXT = 'Are you sure you want to submit?';

/** A site row as the forms receive it (or none when the site is not on the phone). */
export type SiteRow = Record<string, unknown> & { dg_count?: unknown };

/**
 * What every mission form shares: the record created from the form's definition with its
 * header, the photo handler, the exit check, submit and abort. A form gives its
 * definition and its rows; where it departs from the conventions it overrides a hook:
 * `afterCreate` (more keys filled from the mission), `exitCheckProblem` (an exit check of
 * its own), `submitProblem` (its own checks before the exit check), `submitConfirmText`
 * and `submitted` (the output that carries the submitted record).
 */
@Directive()
export abstract class MissionFormBase implements OnInit {
  @Input() mission: Mission | null = null;
  @Input() canFillForm = false;
  @Input() site: SiteRow | null = null;
  /**
   * The guard of the page's sends, given by the page so that the form and the page share
   * it: from a tap on submit until the page has stored the record, a further tap does
   * nothing. A form of its own until the page gives one.
   */
  @Input() sends = new OneAtATime();
  /** Carries the record itself, not a copy. */
  @Output() onSubmit = new EventEmitter<MissionSubmission>();
  @Output() onAbort = new EventEmitter<MissionSubmission>();

  /** The record's keys in the order the server receives them. */
  protected abstract readonly definition: RecordDefinition;
  /** The accordion sections open when the form is shown. */
  abstract sections: string[];

  form: MissionSubmission = {};

  protected readonly dialogs = inject(SystemDialogService);
  protected readonly photos = inject(PhotoCapture);

  /** Each showing of the form starts from an empty record with a new entry time. */
  ngOnInit(): void {
    this.form = this.newRecord();
    this.afterCreate();
  }

  /** Hook: the new record with its header; the mission header unless a form keeps another. */
  protected newRecord(): MissionSubmission {
    return createMissionRecord(this.definition, this.mission);
  }

  /** Hook: fill further keys from the mission once the header is filled. */
  protected afterCreate(): void {}

  /** Hook: the message of the exit check, or null when it passes. */
  protected exitCheckProblem(): string | null {
    return exitProblem(this.form);
  }

  /** Hook: the message that stops a submit, or null; the exit check unless a form says otherwise. */
  protected submitProblem(): string | null {
    return this.exitCheckProblem();
  }

  /** Hook: the question asked before a submit. */
  protected submitConfirmText = SUBMIT_CONFIRM_TEXT;

  async handleTakePhoto(field: string): Promise<void> {
    if (!this.canFillForm) return;
    await this.photos.takeInto(this.form, field);
  }

  /** The exit check; its failure is shown in the system's alert. */
  async checkExit(): Promise<boolean> {
    const problem = this.exitCheckProblem();
    if (problem) await this.dialogs.alert(problem);
    return problem === null;
  }

  /**
   * The checks and the question run under the shared guard; the record is handed over
   * straight after, with nothing awaited in between, so that the page's store holds the
   * guard before a further tap is taken.
   */
  async handleSubmit(): Promise<void> {
    if (!this.canFillForm) return;
    let confirmed = false;
    await this.sends.run(async () => {
      confirmed = await this.confirmSubmit();
    });
    if (!confirmed) return;
    this.form['exit_date_time'] = nowDateTimeH();
    this.submitted();
  }

  private async confirmSubmit(): Promise<boolean> {
    const problem = this.submitProblem();
    if (problem) {
      await this.dialogs.alert(problem);
      return false;
    }
    return this.dialogs.confirm(this.submitConfirmText);
  }

  /** Hook: hands the submitted record to the page; `onSubmit` unless a form says otherwise. */
  protected submitted(): void {
    this.onSubmit.emit(this.form);
  }

  /** Emits at once: the page asks for confirmation and a reason. */
  handleAbort(): void {
    if (!this.canFillForm) return;
    this.onAbort.emit(this.form);
  }
}
