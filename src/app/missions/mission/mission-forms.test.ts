/*
 * Checks the table that turns a mission's activity category into a form. The first group sends
 * category texts through the mission model and the chooser together, so a change in either one
 * shows here. The last test pins the table itself: its size, the wiring of sample rows, and which
 * forms get the site or count as project forms.
 */
import { describe, expect, it } from 'vitest';
import { toMission } from '../../core/models/mission.model';
import { MISSION_FORMS, chooseMissionForm } from './mission-forms';

/**
 * Only the category differs between cases; the id and activity type stay fixed.
 */
const mission = (Activity_Category: string) => toMission({ Mission_ID: 'M1', Activity_Type: 'Planned', Activity_Category });

describe('the form an activity category selects', () => {
  // Each pair is a category text and the expected form name, with `undefined` where no row may
  // match.
  const cases: [string, string | undefined][] = [
    ['preventive maintenance', 'PreventiveMaintenanceForm'],
    ['Preventive Maintenance', 'PreventiveMaintenanceForm'],
    ['CORRECTIVE MAINTENANCE', 'CorrectiveMaintenanceForm'],
    ['Callout', 'CalloutForm'],
    ['Generator Service', 'GeneratorServiceForm'],
    ['Refueling and LUKU Topup', 'FuelLukuForm'],
    ['Refueling', 'FuelLukuForm'],
    ['Luku', 'FuelLukuForm'],
    ['LUKU Topup', 'FuelLukuForm'],
    ['RSM', 'RmsForm'],
    ['Project BTS', 'ProjectBtsForm'],
    ['project civil upgrade', 'ProjectCivilUpgradeForm'],
    ['Project Power Upgrade', 'ProjectPowerUpgradeForm'],
    ['Project Revenue', 'ProjectRevenueForm'],
    ['Project Opex Reduction', 'ProjectOpexReductionForm'],
    ['VORK - Inspection and Maintenance', 'VorkInspectionMaintenanceForm'],
    ['VORK - Audit and Loading', 'VorkAuditLoadingForm'],
    ['BTS-KICKOFF', 'KickOffPhaseForm'],
    ['BTS-CASTING', 'CastingForm'],
    ['BTS-ACCEPTANCE', 'AcceptanceForm'],
    ['BTS-TSS', 'TssPhaseForm'],
    // The four build phases compare exactly.
    ['bts-kickoff', undefined],
    ['Bts-Tss', undefined],
    ['Refuelling', undefined],
    ['maintenance', undefined],
    ['', undefined],
  ];
  it.each(cases)('%j selects %s', (category, form) => {
    // `?.` turns a missing row into `undefined`, so one assertion covers matches and misses.
    expect(chooseMissionForm(mission(category))?.form).toBe(form);
  });

  it('selects nothing without a mission', () => {
    expect(chooseMissionForm(undefined)).toBeUndefined();
  });

  it('has seventeen rows, each wired as its kind of form', () => {
    expect(MISSION_FORMS).toHaveLength(17);
    // Keyed by form name, so the checks below do not depend on row positions.
    const wiring = Object.fromEntries(MISSION_FORMS.map((f) => [f.form, f.wiring]));
    expect(wiring['CorrectiveMaintenanceForm']).toBe('mission');
    expect(wiring['ProjectRevenueForm']).toBe('project');
    expect(wiring['TssPhaseForm']).toBe('audit');
    // `filter` keeps table order, so this comparison also fixes the order of the four rows.
    expect(MISSION_FORMS.filter((f) => f.site).map((f) => f.form)).toEqual(['KickOffPhaseForm', 'CastingForm', 'AcceptanceForm', 'TssPhaseForm']);
    expect(MISSION_FORMS.filter((f) => f.wiring === 'project').map((f) => f.selector)).toEqual([
      'app-project-bts',
      'app-project-civil-upgrade',
      'app-project-power-upgrade',
      'app-project-revenue-form',
      'app-project-opex-reduction',
    ]);
  });
});
