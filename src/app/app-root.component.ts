import { ChangeDetectionStrategy, Component, type OnInit, type Type, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';

import { loadPage } from './page-registry';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app>
    @if (rootPage(); as root) {
      <ion-nav [root]="root"></ion-nav>
    }
  </ion-app>`,
})
export class AppRootComponent implements OnInit {
  readonly rootPage = signal<Type<unknown> | null>(null);

  ngOnInit(): void {
    void loadPage('page-login-splash').then((page) => this.rootPage.set(page));
  }
}
