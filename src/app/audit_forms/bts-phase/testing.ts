/*
 * Opens a build-phase form without rendering it, for tests that call its methods directly.
 * `openForm` builds the form in an injector holding the test dialogs and camera, sets its inputs,
 * initialises it and collects what it emits. Each call makes its own doubles and lists, so
 * openings share no queued answers or photos.
 */
import { Injector, Type, runInInjectionContext } from '@angular/core';
import { CameraService } from '../../core/device/camera.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { Mission, toMission } from '../../core/models/mission.model';
import { GlobalStateService } from '../../core/state/global-state.service';
import { MissionSubmission } from '../../missions/forms/mission-record';
import { BtsPhaseForm } from './bts-phase-form.base';

/** The system dialogs of a test: every message kept, confirms answered from a queue (yes when empty). */
export class TestDialogs {
  readonly alerts: string[] = [];
  readonly confirms: string[] = [];
  readonly answers: boolean[] = [];
  async alert(message: string): Promise<void> {
    this.alerts.push(message);
  }
  async confirm(message: string): Promise<boolean> {
    this.confirms.push(message);
    // A queued false is kept, since `??` replaces just the undefined that an empty queue gives.
    return this.answers.shift() ?? true;
  }
}

/** A camera that gives the queued results in turn (a text is a photo, an error a failure); counts its captures. */
export class TestCamera {
  readonly results: (string | Error)[] = [];
  captures = 0;
  async takePicture(): Promise<{ dataUrl: string; format: 'jpeg' }> {
    // Counted before the result is known, so failed captures count too. With nothing queued, the
    // first capture's photo text ends in 'photo1'.
    this.captures++;
    const next = this.results.shift() ?? `data:image/jpeg;base64,photo${this.captures}`;
    if (next instanceof Error) throw next;
    return { dataUrl: next, format: 'jpeg' };
  }
}

export const TEST_MISSION = toMission({
  Mission_ID: 'VM9001',
  Velodo_Site_ID: 'DAR0042',
  Site_Name: 'Kariakoo 2',
  Activity_Category: 'BTS-CASTING',
  Activity_Type: 'Planned',
  UVID: 'UV1',
  Company: 'Kilima',
  Visitor_Name: 'Demo',
}) as Mission;

export interface FormHarness<F extends BtsPhaseForm> {
  form: F;
  dialogs: TestDialogs;
  camera: TestCamera;
  submitted: MissionSubmission[];
  aborted: MissionSubmission[];
}

/** A build-phase form as the page places it: mission and site set, unlocked, first initialised. */
export function openForm<F extends BtsPhaseForm>(
  component: Type<F>,
  options: { site?: Record<string, unknown> | null; canFillForm?: boolean; user?: { name: string } | null } = {},
): FormHarness<F> {
  const dialogs = new TestDialogs();
  const camera = new TestCamera();
  // Leaving `user` out gives the default technician, while an explicit null stands for nobody
  // signed in.
  const user = options.user === undefined ? { name: 'Asha Mrema' } : options.user;
  const injector = Injector.create({
    providers: [
      { provide: SystemDialogService, useValue: dialogs },
      { provide: CameraService, useValue: camera },
      { provide: PhotoCapture, useClass: PhotoCapture },
      { provide: GlobalStateService, useValue: { getUser: () => user } },
    ],
  });
  // The form calls `inject` in its field initialisers, which throws outside an injection context.
  const form = runInInjectionContext(injector, () => new component());
  // Mission and site are set before `ngOnInit` because the new record's header is read from them.
  form.mission = TEST_MISSION;
  form.site = (options.site ?? null) as F['site'];
  form.canFillForm = options.canFillForm ?? true;
  form.ngOnInit();
  const submitted: MissionSubmission[] = [];
  const aborted: MissionSubmission[] = [];
  // Records are kept by reference, so tests can check that the emitted one is the form's own.
  form.onSubmit.subscribe((r) => submitted.push(r));
  form.onAbort.subscribe((r) => aborted.push(r));
  return { form, dialogs, camera, submitted, aborted };
}
