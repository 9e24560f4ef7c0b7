// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { AlertOptions, AlertService } from './alert.service';

/**
 * Builds the service over a fake controller that keeps the options it receives and returns a real
 * element, so the tests can inspect both. Showing and navigating write to one shared list, which
 * makes their order comparable.
 */
function setup() {
  const doc = document;
  const created: Record<string, unknown>[] = [];
  const events: string[] = [];
  const controller = {
    create: async (opts: Record<string, unknown>) => {
      created.push(opts);
      // Ionic shows the message as plain text inside `.alert-message`.
      const el = doc.createElement('ion-alert');
      const box = doc.createElement('div');
      box.className = 'alert-message';
      // Set as text, so markup shows up as elements only if the service replaces this content
      // afterwards.
      box.textContent = String(opts['message'] ?? '');
      el.appendChild(box);
      return Object.assign(el, { present: async () => void events.push('present') });
    },
  };
  const router = { navigate: vi.fn(async (cmds: unknown[]) => (events.push(`navigate ${JSON.stringify(cmds)}`), true)) };
  const service = Injector.create({
    providers: [AlertService, { provide: AlertController, useValue: controller }, { provide: Router, useValue: router }],
  }).get(AlertService);
  return { service, created, events };
}

describe('in-app alert', () => {
  // Only the listed keys are compared. An empty title stays empty while null gives 'Alert',
  // because the default applies to null and undefined alone.
  it.each<[AlertOptions, Record<string, unknown>]>([
    [{ message: 'Hi' }, { header: 'Alert', buttons: ['OK'], cssClass: 'alert-main alert-confirm', backdropDismiss: true, inputs: [] }],
    [{ title: '', message: 'Hi' }, { header: '' }],
    [{ title: null, message: 'Hi' }, { header: 'Alert' }],
    [{ title: 'Fail', backdropDismiss: false, buttons: ['No', 'Yes'], cssClass: 'x' }, { header: 'Fail', backdropDismiss: false, buttons: ['No', 'Yes'], cssClass: 'x' }],
  ])('%j', async (options, expected) => {
    const { service, created } = setup();
    await service.presentAlert(options);
    expect(created[0]).toMatchObject(expected);
  });

  // The h2 and b elements survive, the img is dropped, and the escaped &lt;b&gt; stays visible
  // text instead of becoming an element.
  it('shows simple markup formatted and server texts escaped', async () => {
    const { service } = setup();
    const el = await service.presentAlert({ message: '<h2><b>S01</b> - &lt;b&gt;Hill</h2><img src=x onerror=alert(1)>' });
    expect(el.querySelector('.alert-message')!.innerHTML).toBe('<h2><b>S01</b> - &lt;b&gt;Hill</h2>');
    const plain = await service.presentAlert({ message: 'no markup' });
    // A message without markup is left as the controller put it.
    expect(plain.querySelector('.alert-message')!.innerHTML).toBe('no markup');
  });

  it('navigates only after the dialog is shown', async () => {
    const { service, events } = setup();
    await service.presentAlert({ message: 'a', route: '/site', routeParams: 7 });
    await service.presentAlert({ message: 'b' });
    // The parameter stays the number 7 as a second part of the route, and the alert without a
    // route adds no navigation after its 'present'.
    expect(events).toEqual(['present', 'navigate ["/site",7]', 'present']);
  });
});
