/*
 * Fills in what `SingleListScreen` leaves open for the mission records. The base class calls
 * `read` on entering the screen, draws each row through `card`, and runs `upload` on a tap,
 * emptying the list once that succeeds.
 */
import { Component } from '@angular/core';
import { Row } from '../../core/db/db.types';
import { missionListCard } from '../shared/submission-cards';
import { SINGLE_LIST_IMPORTS, SINGLE_LIST_TEMPLATE, SingleListScreen } from '../shared/single-list-screen';

/** The stored mission records (final submits only) and their upload. */
@Component({
  selector: 'app-mission-submissions',
  imports: SINGLE_LIST_IMPORTS,
  template: SINGLE_LIST_TEMPLATE,
})
export class MissionSubmissionsPage extends SingleListScreen {
  readonly title = 'Mission Submissions';
  protected read() {
    return this.submissionService.getMissionSubmissions();
  }
  protected upload() {
    return this.submissionService.syncMissionSubmissions();
  }
  protected card(row: Row) {
    return missionListCard(row);
  }
}
