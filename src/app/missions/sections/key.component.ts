import { Component, Input } from '@angular/core';
import { FieldRow } from '../../core/forms/field-row';
import { FIELD_SECTION_IMPORTS, FIELD_SECTION_TEMPLATE, FieldSection } from '../../core/forms/field-section';

/** A site row as far as the key readings read it: its generator count, as text. */
export interface GeneratorCountSource {
  dg_count?: unknown;
}

/** DG #2 shows only for a given site whose `dg_count`, read as a number, is above 1. */
export function hasSecondGenerator(site: GeneratorCountSource | null | undefined): boolean {
  if (!site) return false;
  const raw = site.dg_count;
  if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) return false;
  const count = Number(raw);
  return Number.isFinite(count) && count > 1;
}

/** The generator and meter readings; each reading's photo is offered once it holds a number. */
export function keyRows(secondGenerator: () => boolean): FieldRow[] {
  const dg2 = () => secondGenerator();
  return [
    { kind: 'heading', label: 'GENERATORS' },
    { kind: 'heading', label: 'DG #1' },
    { kind: 'number', key: 'dg1_run_hours', label: 'Engine run hours', camera: { photo: 'dg1_run_hours_photo', when: 'entered' } },
    {
      kind: 'number',
      key: 'dg1_fuel_level',
      label: 'Fuel level',
      placeholder: 'What is DG #1 fuel level in litres?',
      camera: { photo: 'dg1_fuel_level_photo', when: 'entered' },
    },
    { kind: 'heading', label: 'DG #2', showWhen: dg2 },
    { kind: 'number', key: 'dg2_run_hours', label: 'Engine run hours', camera: { photo: 'dg2_run_hours_photo', when: 'entered' }, showWhen: dg2 },
    {
      kind: 'number',
      key: 'dg2_fuel_level',
      label: 'Fuel level',
      placeholder: 'What is DG #2 fuel level in litres?',
      camera: { photo: 'dg2_fuel_level_photo', when: 'entered' },
      showWhen: dg2,
    },
    { kind: 'heading', label: 'LUKU' },
    {
      kind: 'number',
      key: 'luku_eb_reading',
      label: 'Luku/EB reading',
      placeholder: 'How much units are in the Meter?',
      camera: { photo: 'luku_eb_reading_photo', when: 'entered' },
    },
    { kind: 'textarea', key: 'key_comment', label: 'Key comment', placeholder: 'Key comment' },
  ];
}

@Component({
  selector: 'app-key',
  imports: FIELD_SECTION_IMPORTS,
  template: FIELD_SECTION_TEMPLATE,
})
export class KeyComponent extends FieldSection {
  @Input() site: GeneratorCountSource | null | undefined = null;

  readonly rows = keyRows(() => hasSecondGenerator(this.site));
}
