import { Routes } from '@angular/router';
import { AuthGuard, LeaveConfirmGuard } from './core/guards';

// Declared in this order; there is deliberately no catch-all route.
export const routes: Routes = [
  {
    path: 'home',
    loadComponent: () => import('./core/pages/home/home.page').then((m) => m.HomePage),
    canActivate: [AuthGuard],
  },
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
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
    loadComponent: () =>
      import('./submissions/passive-equipments-submission/passive-equipments-submission.page').then((m) => m.PassiveEquipmentsSubmissionPage),
  },
  { path: 'saved', loadComponent: () => import('./core/pages/saved/saved.page').then((m) => m.SavedPage) },
  { path: 'splash', loadComponent: () => import('./core/pages/splash/splash.page').then((m) => m.SplashPage) },
  {
    path: 'bts-report-submissions/:id',
    loadComponent: () => import('./submissions/bts-report-submissions/bts-report-submissions.page').then((m) => m.BtsReportSubmissionsPage),
  },
];
