import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, RouterStateSnapshot } from '@angular/router';
import { GlobalStateService } from '../state/global-state.service';

/** Keeps the screens that need a signed-in user away from a run without one. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly state = inject(GlobalStateService);
  private readonly router = inject(Router);

  canActivate(_route?: ActivatedRouteSnapshot, _target?: RouterStateSnapshot): boolean {
    if (this.state.getUser()) return true;
    // The empty path leads to the splash screen and from there to sign-in.
    void this.router.navigate(['/']);
    return false;
  }
}
