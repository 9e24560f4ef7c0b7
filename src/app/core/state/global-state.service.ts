import { Injectable, inject } from '@angular/core';
import { DbService } from '../db/db.service';
import { Row } from '../db/db.types';
import { AnyMission, toMissions } from '../models/mission.model';
import { ExcludedWork, WORK_APPROVED } from '../models/excluded-work.model';
import { User } from '../models/user.model';

/**
 * What the whole app shares during a run: the signed-in user, the open missions and
 * the approved works. Filled from the local database at start-up so that a run begins
 * with what the last one stored, offline too.
 */
@Injectable({ providedIn: 'root' })
export class GlobalStateService {
  private readonly db = inject(DbService);

  user: User | null = null;
  missions: AnyMission[] = [];
  /** No list at all until a reading finds approved works or a download sets them. */
  works: ExcludedWork[] | undefined = undefined;

  constructor() {
    // A first reading starts at once; start-up runs a second one and waits for that.
    void this.initializeAppData();
  }

  getUser(): User | null {
    return this.user;
  }
  setUser(user: User | null): void {
    this.user = user;
  }

  getMissions(): AnyMission[] {
    return this.missions;
  }
  setMissions(missions: AnyMission[]): void {
    this.missions = missions;
  }

  getWorks(): ExcludedWork[] | undefined {
    return this.works;
  }
  setWorks(works: ExcludedWork[]): void {
    this.works = works;
  }

  /** Reads the stored user, missions and approved works. Never fails: a failure is logged. */
  async initializeAppData(): Promise<void> {
    const connection = this.db.connection;
    try {
      // All three reads come before any field is set, so a failed read sets nothing.
      const users = await connection.select<Row>({ from: 'users', limit: 1 });
      const missions = await connection.select<Row>({ from: 'missions' });
      const works = await connection.select<Row>({
        from: 'excluded_works',
        where: { status: WORK_APPROVED },
      });
      if (users.length > 0) this.user = new User(users[0]);
      if (missions.length > 0) this.missions = toMissions(missions);
      if (works.length > 0) this.works = works.map((row) => new ExcludedWork(row));
    } catch (err) {
      console.error('error initializing app data', err);
    }
  }
}
