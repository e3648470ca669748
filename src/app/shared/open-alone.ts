import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Opens the address as the only screen of the stack and in place of the current history entry, so
 * that neither Back nor a page kept in the stack leads to what came before (a sign-in form, or the
 * screens of a session that has ended).
 */
export function openAlone(router: Router, navController: NavController, url: string): void {
  navController.setDirection('root', false);
  router.navigateByUrl(url, { replaceUrl: true }).catch((err: unknown) => console.log(`navigation to ${url} failed`, err));
}
