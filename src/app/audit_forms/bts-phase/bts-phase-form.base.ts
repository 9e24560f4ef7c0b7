import { Directive, Input, OnChanges, SimpleChanges, inject } from '@angular/core';
import { v4 as uuidv4 } from 'uuid';
import { GlobalStateService } from '../../core/state/global-state.service';
import { MissionFormBase } from '../../missions/forms/mission-form.base';
import { MissionSubmission } from '../../missions/forms/mission-record';
import { createBtsPhaseRecord, fillAnchorTenant } from './bts-phase.record';

/**
 * What the four build-phase forms share beyond every mission form: their own header (a new
 * UUID each opening, the site's anchor tenant, the signed-in technician) in place of the
 * mission header. Photos, the exit check, submit and abort are the mission form's.
 */
@Directive()
export abstract class BtsPhaseForm extends MissionFormBase implements OnChanges {
  /** The record the page found stored on entry; each opening starts a new record regardless. */
  @Input() saved: MissionSubmission | undefined;

  private readonly state = inject(GlobalStateService);

  protected override newRecord(): MissionSubmission {
    return createBtsPhaseRecord(this.definition, uuidv4(), this.mission, this.site, this.state.getUser());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Before the first initialisation this writes into a placeholder; the header then reads the site itself.
    if (changes['site']) fillAnchorTenant(this.form, this.site);
  }
}
