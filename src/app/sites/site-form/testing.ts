import { EnvironmentProviders, Provider, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { CameraService } from '../../core/device/camera.service';
import { LocationService } from '../../core/device/location.service';
import { GlobalStateService } from '../../core/state/global-state.service';
import { ModalService } from '../../core/ui/modal.service';
import { Harness, harness, photo } from '../../submissions/testing/harness';
import { SiteFormPage } from './site-form.page';

/** The check-in done as a technician does it on the sheet: PPE, hazard assessment, selfie. */
export async function passCheckIn(props: Record<string, unknown>): Promise<void> {
  const c = props['checklist'] as { check_ppe: boolean; ppe_confirmation: string | null; pre_work_hazard_assessment: boolean };
  c.check_ppe = true;
  c.ppe_confirmation = 'Yes';
  c.pre_work_hazard_assessment = true;
  await (props['takeSelfieWith'] as () => Promise<void>)();
}

export interface SiteFormTest<P> {
  page: P;
  h: Harness;
  position: ReturnType<typeof vi.fn>;
  takePicture: ReturnType<typeof vi.fn>;
  back: ReturnType<typeof vi.fn>;
  /** What the verification sheet does while open; it gets the inputs the frame gave it. */
  sheet: { onOpen: (props: Record<string, unknown>) => Promise<void>; opened: number };
}

/**
 * A site form page over the real submission store and engine, with the navigation state
 * `state`, a signed-in user (or none), a fixed position, a camera giving one photo, and a
 * verification sheet that passes the check-in unless told otherwise. Initialised, not entered.
 * `extra` providers replace these where they provide the same.
 */
export function openSiteForm<P extends SiteFormPage>(
  make: () => P,
  state: unknown,
  user: { name: string } | null = { name: 'Asha' },
  extra: (Provider | EnvironmentProviders)[] = [],
): SiteFormTest<P> {
  const position = vi.fn(async () => ({ coords: { latitude: -6.8, longitude: 39.25 } }));
  const takePicture = vi.fn(async () => ({ dataUrl: photo, format: 'jpeg' }));
  const back = vi.fn();
  const sheet = { onOpen: passCheckIn, opened: 0 };
  const h = harness([
    { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    { provide: NavController, useValue: { back } },
    { provide: GlobalStateService, useValue: { getUser: () => user } },
    { provide: LocationService, useValue: { getPosition: position } },
    { provide: CameraService, useValue: { takePicture } },
    {
      provide: ModalService,
      useValue: {
        open: async (_c: unknown, props: Record<string, unknown>) => {
          sheet.opened++;
          const closed = sheet.onOpen(props);
          return { onDidDismiss: async () => (await closed, {}) };
        },
      },
    },
    ...extra,
  ]);
  const page = runInInjectionContext(h.injector, make);
  page.ngOnInit();
  return { page, h, position, takePicture, back, sheet };
}
