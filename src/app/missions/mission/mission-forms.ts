/*
 * Maps a mission's category flags to the form shown for it, as a fixed table read from top to
 * bottom. Each row names the flags that select it, how the page must bind the form's inputs and
 * outputs, and a function that imports the component on demand. The mission page chooses a row
 * once, in its constructor, and calls the row's loader after its view exists. Choosing is
 * therefore synchronous and loads no form code; only the chosen form's module is imported.
 */
import { Type } from '@angular/core';

/** The category predicates of the mission model that choose a form. */
export interface CategoryPredicates {
  /**
   * The flags double as the vocabulary of the table: `tests` may hold only these names, so
   * renaming a flag without changing its row fails to compile.
   */
  readonly isPreventiveMaintenance: boolean;
  readonly isCorrectiveMaintenance: boolean;
  readonly isCallout: boolean;
  readonly isGeneratorService: boolean;
  /**
   * This flag and the next two share one table row, so whichever of them holds, the same form is
   * shown.
   */
  readonly isRefuellingAndLukuTopup: boolean;
  readonly isLukuTopup: boolean;
  readonly isRefuelling: boolean;
  readonly isRMS: boolean;
  readonly isProjectBTS: boolean;
  readonly isProjectCivilUpgrade: boolean;
  readonly isProjectPowerUpgrade: boolean;
  readonly isProjectRevenue: boolean;
  readonly isProjectOpexReduction: boolean;
  readonly isVorkInspectionMaintenance: boolean;
  readonly isVorkAuditLoading: boolean;
  /**
   * This flag and the three after it are sensitive to case: 'BTS-KICKOFF' selects a form and
   * 'bts-kickoff' selects none, unlike 'project civil upgrade', which matches in lower case.
   */
  readonly isBTSKickOff: boolean;
  readonly isBTSCasting: boolean;
  readonly isBTSAcceptance: boolean;
  readonly isBTSTSS: boolean;
}

/**
 * How the page wires a form:
 * - `mission`: inputs `mission`, `canFillForm`, `site`; `onSubmit` submits, `onAbort` aborts;
 * - `project`: inputs `mission`, `canFillForm`, `saved`; `onSubmit` saves, `onComplete` submits, `onAbort` aborts;
 * - `audit`: inputs `mission`, `canFillForm`, `saved`; `onSubmit` submits, `onAbort` aborts.
 */
export type FormWiring = 'mission' | 'project' | 'audit';

export interface MissionFormChoice {
  /**
   * One true flag is enough to select the row. An empty list would never match, because `some` is
   * false on an empty array.
   */
  readonly tests: readonly (keyof CategoryPredicates)[];
  readonly selector: string;
  /**
   * The name of the class that `load` resolves to, held as text so that it can be read without
   * importing the form.
   */
  readonly form: string;
  /**
   * Must agree with what the component declares, since the page builds its input and output
   * bindings from this value and not from the component.
   */
  readonly wiring: FormWiring;
  /** The page also gives the form its `site` (the site row looked up on entry), whatever its wiring. */
  readonly site?: true;
  /** Loads the form's component; null while the form is not built, and the page then shows none. */
  readonly load: (() => Promise<Type<unknown>>) | null;
}

/** The forms by activity category, in the order they are tried; the first whose predicate holds is shown. */
export const MISSION_FORMS: readonly MissionFormChoice[] = [
  {
    tests: ['isPreventiveMaintenance'],
    selector: 'app-preventive-maintenance-form',
    form: 'PreventiveMaintenanceForm',
    wiring: 'mission',
    // The import sits inside the arrow function, so building the table imports nothing; the module
    // is fetched when the page calls `load`.
    load: () => import('../preventive-maintenance/preventive-maintenance.form').then((m) => m.PreventiveMaintenanceForm),
  },
  {
    tests: ['isCorrectiveMaintenance'],
    selector: 'app-corrective-maintenance-form',
    form: 'CorrectiveMaintenanceForm',
    wiring: 'mission',
    load: () => import('../corrective-maintenance/corrective-maintenance.form').then((m) => m.CorrectiveMaintenanceForm),
  },
  {
    tests: ['isCallout'],
    selector: 'app-callout-form',
    form: 'CalloutForm',
    wiring: 'mission',
    load: () => import('../callout/callout.form').then((m) => m.CalloutForm),
  },
  {
    tests: ['isGeneratorService'],
    selector: 'app-generator-service-form',
    form: 'GeneratorServiceForm',
    wiring: 'mission',
    load: () => import('../generator-service/generator-service.form').then((m) => m.GeneratorServiceForm),
  },
  {
    tests: ['isRefuellingAndLukuTopup', 'isLukuTopup', 'isRefuelling'],
    selector: 'app-fuel-luku-form',
    form: 'FuelLukuForm',
    wiring: 'mission',
    load: () => import('../fuel-luku/fuel-luku.form').then((m) => m.FuelLukuForm),
  },
  {
    tests: ['isRMS'],
    selector: 'app-rms-form',
    form: 'RmsForm',
    wiring: 'mission',
    load: () => import('../rms/rms.form').then((m) => m.RmsForm),
  },
  {
    tests: ['isProjectBTS'],
    selector: 'app-project-bts',
    form: 'ProjectBtsForm',
    wiring: 'project',
    // With `project` wiring, `onSubmit` stores the record and leaves the page open, so it can be
    // sent repeatedly; `onComplete` stores it, completes the mission and goes back.
    load: () => import('../../project_forms/project-bts/project-bts.form').then((m) => m.ProjectBtsForm),
  },
  {
    tests: ['isProjectCivilUpgrade'],
    selector: 'app-project-civil-upgrade',
    form: 'ProjectCivilUpgradeForm',
    wiring: 'project',
    load: () => import('../../project_forms/project-civil-upgrade/project-civil-upgrade.form').then((m) => m.ProjectCivilUpgradeForm),
  },
  {
    tests: ['isProjectPowerUpgrade'],
    selector: 'app-project-power-upgrade',
    form: 'ProjectPowerUpgradeForm',
    wiring: 'project',
    load: () => import('../../project_forms/project-power-upgrade/project-power-upgrade.form').then((m) => m.ProjectPowerUpgradeForm),
  },
  {
    tests: ['isProjectRevenue'],
    selector: 'app-project-revenue-form',
    form: 'ProjectRevenueForm',
    wiring: 'project',
    load: () => import('../../project_forms/project-revenue/project-revenue.form').then((m) => m.ProjectRevenueForm),
  },
  {
    tests: ['isProjectOpexReduction'],
    selector: 'app-project-opex-reduction',
    form: 'ProjectOpexReductionForm',
    wiring: 'project',
    load: () => import('../../project_forms/project-opex-reduction/project-opex-reduction.form').then((m) => m.ProjectOpexReductionForm),
  },
  {
    tests: ['isVorkInspectionMaintenance'],
    selector: 'app-vork-inspection-maintenance',
    form: 'VorkInspectionMaintenanceForm',
    wiring: 'audit',
    load: () =>
      import('../../audit_forms/vork-inspection-maintenance/vork-inspection-maintenance.form').then((m) => m.VorkInspectionMaintenanceForm),
  },
  {
    tests: ['isVorkAuditLoading'],
    selector: 'app-vork-audit-loading',
    form: 'VorkAuditLoadingForm',
    wiring: 'audit',
    load: () => import('../../audit_forms/vork-audit-loading/vork-audit-loading.form').then((m) => m.VorkAuditLoadingForm),
  },
  {
    tests: ['isBTSKickOff'],
    selector: 'app-kick-off-phase',
    form: 'KickOffPhaseForm',
    wiring: 'audit',
    site: true,
    // `audit` wiring alone binds no `site`; the flag above adds that binding, so this component
    // has to declare a `site` input.
    load: () => import('../../audit_forms/kick-off/kick-off-phase.form').then((m) => m.KickOffPhaseForm),
  },
  {
    tests: ['isBTSCasting'],
    selector: 'app-casting',
    form: 'CastingForm',
    wiring: 'audit',
    site: true,
    load: () => import('../../audit_forms/casting/casting.form').then((m) => m.CastingForm),
  },
  {
    tests: ['isBTSAcceptance'],
    selector: 'app-acceptance-form',
    form: 'AcceptanceForm',
    wiring: 'audit',
    site: true,
    load: () => import('../../audit_forms/acceptance/acceptance.form').then((m) => m.AcceptanceForm),
  },
  {
    tests: ['isBTSTSS'],
    selector: 'app-tss-phase',
    form: 'TssPhaseForm',
    wiring: 'audit',
    site: true,
    load: () => import('../../audit_forms/tss/tss-phase.form').then((m) => m.TssPhaseForm),
  },
];

/** The form a mission's category selects, or none. */
export function chooseMissionForm(mission: CategoryPredicates | null | undefined): MissionFormChoice | undefined {
  // The page passes the result of a lookup by route id, which is undefined when no mission has
  // that id.
  if (!mission) return undefined;
  // Order matters only when flags of several rows hold: the upper row wins. If only `isRefuelling`
  // is true, the first four rows fail, the fifth matches on its third test, and the remaining
  // twelve are not tried.
  return MISSION_FORMS.find((choice) => choice.tests.some((test) => mission[test]));
}
