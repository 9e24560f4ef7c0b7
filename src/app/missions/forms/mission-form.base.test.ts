import { Directive, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { keys } from '../../core/forms/record';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { MISSION_HEADER, MissionSubmission } from './mission-record';
import { MissionFormBase } from './mission-form.base';

@Directive()
class TestForm extends MissionFormBase {
  protected readonly definition = [...MISSION_HEADER, ...keys('remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time')];
  sections: string[] = [];
}

/**
 * A form the exit of which is answered, wired as the mission page wires it: the page's
 * guard given to it, and each submitted record stored under that guard until the test
 * finishes the store.
 */
function placed() {
  const log: string[] = [];
  const injector = Injector.create({
    providers: [
      {
        provide: SystemDialogService,
        useValue: { alert: async (m: string) => void log.push(`alert ${m}`), confirm: async (m: string) => (log.push(`confirm ${m}`), true) },
      },
      { provide: PhotoCapture, useValue: {} },
    ],
  });
  const form = runInInjectionContext(injector, () => new TestForm());
  const sends = new OneAtATime();
  form.sends = sends;
  form.canFillForm = true;
  form.ngOnInit();
  Object.assign(form.form, { remaining_activity: 'yes', remaining_activity_remarks: 'Callout' });
  let finishStore!: () => void;
  const stores: MissionSubmission[] = [];
  form.onSubmit.subscribe((record) => {
    void sends.run(
      () =>
        new Promise<void>((resolve) => {
          stores.push(record);
          finishStore = resolve;
        }),
    );
  });
  return { form, log, stores, finishStore: () => finishStore() };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('submitting a mission form', () => {
  it('a second tap, at once or while the page stores, asks nothing and hands nothing over', async () => {
    const { form, log, stores, finishStore } = placed();
    await Promise.all([form.handleSubmit(), form.handleSubmit()]);
    // The question has been answered; the page's store is under way.
    await form.handleSubmit();
    expect(log).toEqual(['confirm Are you sure you want to submit?']);
    expect(stores).toEqual([form.form]);

    // Once the store has ended (a refused store leaves the form open), a tap submits again.
    finishStore();
    await settle();
    await form.handleSubmit();
    expect(log).toEqual(['confirm Are you sure you want to submit?', 'confirm Are you sure you want to submit?']);
    expect(stores).toHaveLength(2);
  });
});
