/*
 * Maps the app's URLs to page components that are loaded through dynamic imports. The router tries
 * the entries from the top and takes the first match, so a URL that fits none makes the navigation
 * fail. The empty path leads to `splash` and needs `pathMatch: 'full'`, since an empty prefix
 * would match every URL. `AuthGuard` is asked before a page that lists it opens,
 * `LeaveConfirmGuard` before a page that lists it is left. Paths with `:id` hand that segment to
 * the page as a route parameter.
 */
import { Routes } from '@angular/router';
import { AuthGuard, LeaveConfirmGuard } from './core/guards';

// Declared in this order; there is deliberately no catch-all route.
export const routes: Routes = [
  {
    path: 'home',
    // The import sits inside a function so that the page can become a bundle of its own instead of
    // joining the start-up code. `AuthGuard` decides on opening, not on loading: background
    // preloading may fetch this bundle before the guard has run.
    loadComponent: () => import('./core/pages/home/home.page').then((m) => m.HomePage),
    canActivate: [AuthGuard],
  },
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  {
    path: 'site/:id',
    // `/site/DAR0001` gives the page an `id` of `DAR0001`. Under the `IonicRouteStrategy` set in
    // the app config another id counts as another route, so going from one site to the next
    // creates a new page rather than changing the parameter of the open one.
    loadComponent: () => import('./sites/site/site.page').then((m) => m.SitePage),
    canActivate: [AuthGuard],
  },
  { path: 'site-map', loadComponent: () => import('./sites/info/site-map.page').then((m) => m.SiteMapPage), canActivate: [AuthGuard] },
  {
    path: 'contact-info',
    loadComponent: () => import('./sites/info/contact-info.page').then((m) => m.ContactInfoPage),
    canActivate: [AuthGuard],
  },
  { path: 'site-info', loadComponent: () => import('./sites/info/site-info.page').then((m) => m.SiteInfoPage), canActivate: [AuthGuard] },
  {
    path: 'tenant-info',
    loadComponent: () => import('./sites/info/tenant-info.page').then((m) => m.TenantInfoPage),
    canActivate: [AuthGuard],
  },
  {
    path: 'last-visit-info',
    loadComponent: () => import('./sites/last-info/last-visit-info.page').then((m) => m.LastVisitInfoPage),
    canActivate: [AuthGuard],
  },
  { path: 'dg-info', loadComponent: () => import('./sites/info/dg-info.page').then((m) => m.DGInfoPage), canActivate: [AuthGuard] },
  { path: 'sign-in', loadComponent: () => import('./core/pages/sign-in/sign-in.page').then((m) => m.SignInPage) },
  {
    path: 'all-submissions',
    canActivate: [AuthGuard],
    loadComponent: () => import('./submissions/all-submissions/all-submissions.page').then((m) => m.AllSubmissionsPage),
  },
  {
    path: 'missions',
    canActivate: [AuthGuard],
    loadComponent: () => import('./missions/missions-list/missions.page').then((m) => m.MissionsPage),
  },
  {
    path: 'excluded-works',
    canActivate: [AuthGuard],
    loadComponent: () => import('./submissions/excluded-works/excluded-works.page').then((m) => m.ExcludedWorksPage),
  },
  {
    path: 'mission/:id',
    canActivate: [AuthGuard],
    canDeactivate: [LeaveConfirmGuard],
    // The router passes the open page instance to a `canDeactivate` guard, so this page has to
    // keep whatever `LeaveConfirmGuard` reads from it.
    loadComponent: () => import('./missions/mission/mission.page').then((m) => m.MissionPage),
  },
  {
    path: 'mission-submissions',
    canActivate: [AuthGuard],
    loadComponent: () => import('./submissions/mission-submissions/mission-submissions.page').then((m) => m.MissionSubmissionsPage),
  },
  {
    path: 'passive-equipments-submission',
    canActivate: [AuthGuard],
    // The import path is a literal string because the bundler has to find the page at build time;
    // a path put together at run time could not be resolved that way.
    loadComponent: () =>
      import('./submissions/passive-equipments-submission/passive-equipments-submission.page').then((m) => m.PassiveEquipmentsSubmissionPage),
  },
  {
    path: 'passive-equipment-form/:id',
    canActivate: [AuthGuard],
    canDeactivate: [LeaveConfirmGuard],
    loadComponent: () =>
      import('./sites/passive-equipment-form/passive-equipment-form.page').then((m) => m.PassiveEquipmentFormPage),
  },
  { path: 'site-search', loadComponent: () => import('./sites/site-search/site-search.page').then((m) => m.SiteSearchPage) },
  { path: 'saved', loadComponent: () => import('./core/pages/saved/saved.page').then((m) => m.SavedPage) },
  { path: 'splash', loadComponent: () => import('./core/pages/splash/splash.page').then((m) => m.SplashPage) },
  {
    path: 'all-last-infomations',
    loadComponent: () => import('./sites/last-info/all-last-infomations.page').then((m) => m.AllLastInfomationsPage),
  },
  {
    path: 'last-reading-data',
    loadComponent: () => import('./sites/last-info/last-reading-data.page').then((m) => m.LastReadingDataPage),
  },
  {
    path: 'last-dg-service',
    loadComponent: () => import('./sites/last-info/last-dg-service.page').then((m) => m.LastDgServicePage),
  },
  {
    path: 'last-preventive-maintenance',
    loadComponent: () =>
      import('./sites/last-info/last-preventive-maintenance.page').then((m) => m.LastPreventiveMaintenancePage),
  },
  {
    path: 'galooli-alarms',
    loadComponent: () => import('./sites/last-info/galooli-alarms.page').then((m) => m.GalooliAlarmsPage),
  },
  {
    path: 'visit-form/:id',
    canActivate: [AuthGuard],
    canDeactivate: [LeaveConfirmGuard],
    loadComponent: () => import('./sites/visit-form/visit-form.page').then((m) => m.VisitFormPage),
  },
  {
    path: 'bts-daily-report/:id',
    loadComponent: () => import('./sites/bts-daily-report/bts-daily-report.page').then((m) => m.BtsDailyReportPage),
  },
  {
    path: 'backup-form',
    canActivate: [AuthGuard],
    canDeactivate: [LeaveConfirmGuard],
    loadComponent: () => import('./sites/backup-form/backup-form.page').then((m) => m.BackupFormPage),
  },
  {
    path: 'bts-report-submissions/:id',
    loadComponent: () => import('./submissions/bts-report-submissions/bts-report-submissions.page').then((m) => m.BtsReportSubmissionsPage),
  },
];
