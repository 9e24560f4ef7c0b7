/*
 * Runs the page class without a template, on stub services that write to one shared log, to show
 * that a second tap during a change is ignored and a tap after it is not. The log gives the order
 * of the loading, closing and hiding steps, while the mission service's spies count the changes.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { Mission, toMission } from '../../core/models/mission.model';
import { MissionService } from '../../core/services/mission.service';
import { GlobalStateService } from '../../core/state/global-state.service';
import { LoadingService } from '../../core/ui/loading.service';
import { MissionsPage } from './missions.page';

function openList() {
  const log: string[] = [];
  const missionService = { acceptMission: vi.fn(), rejectMission: vi.fn(), onsiteMission: vi.fn() };
  // Only what the page injects is provided, so a new `inject` in `MissionsPage` needs a stub here
  // as well.
  const injector = Injector.create({
    providers: [
      { provide: GlobalStateService, useValue: { getMissions: () => [] } },
      { provide: MissionService, useValue: missionService },
      {
        provide: LoadingService,
        useValue: { showLoading: async (m: string) => void log.push(`show ${m}`), hideLoading: async () => void log.push('hide') },
      },
      { provide: SystemDialogService, useValue: { alert: async (m: string) => void log.push(`alert ${m}`) } },
      { provide: ModalController, useValue: { dismiss: async () => (log.push('sheet closed'), true) } },
      { provide: NavController, useValue: {} },
    ],
  });
  const page = runInInjectionContext(injector, () => new MissionsPage());
  return { page, log, missionService };
}

const mission = toMission({ Mission_ID: 'VM1', Activity_Type: 'Emergency', Activity_Category: 'Callout', Mission_Status: 'ACCEPTED' }) as Mission;

describe('the status sheets of the missions list', () => {
  it.each([
    ['On site', 'onsiteMission', (p: MissionsPage) => p.onsite(mission)],
    ['Accept', 'acceptMission', (p: MissionsPage) => p.accept(mission, '23:59')],
    ['Reject', 'rejectMission', (p: MissionsPage) => p.reject(mission, 'no fuel on site')],
  ] as const)('two quick taps on %s make one change; a later tap makes another', async (_button, call, tap) => {
    // Only `Date` is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 19 November at 10:00. '23:59' is then still ahead, and
    // `accept` gets past its time check to the service.
    vi.setSystemTime(new Date(2024, 10, 19, 10, 0, 0));
    try {
      const { page, log, missionService } = openList();
      // Both taps start before either is awaited, so the second arrives while the first is still
      // under way.
      await Promise.all([tap(page), tap(page)]);
      expect(missionService[call]).toHaveBeenCalledTimes(1);
      // One set of entries for two taps: the ignored one shows no loading and closes no sheet.
      expect(log).toEqual(['show Updating...', 'sheet closed', 'hide']);
      // The guard must be free again once the first change has ended.
      await tap(page);
      expect(missionService[call]).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
