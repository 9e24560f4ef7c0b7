import { Routes } from '@angular/router';

// Declared in this order; there is deliberately no catch-all route.
export const routes: Routes = [
  { path: '', redirectTo: 'splash', pathMatch: 'full' },
  { path: 'saved', loadComponent: () => import('./core/pages/saved/saved.page').then((m) => m.SavedPage) },
  { path: 'splash', loadComponent: () => import('./core/pages/splash/splash.page').then((m) => m.SplashPage) },
];
