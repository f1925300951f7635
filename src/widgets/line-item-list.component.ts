import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import type { LineItem } from '../core/models/line-item';

/**
 * The display blocks that the service composes: one row per block with its icon in grey, its
 * heading, its text and its bulleted list, each only when set.
 */
@Component({
  selector: 'line-item-list',
  imports: [IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (item of items() ?? []; track $index) {
    <ion-item class="line-item" lines="full">
      @if (item.Icon) {
        <ion-icon slot="start" color="medium" aria-hidden="true" [name]="item.Icon"></ion-icon>
      }
      <ion-label class="ion-text-wrap">
        @if (item.Header) {
          <h2 class="line-item-header">{{ item.Header }}</h2>
        }
        @if (item.Text) {
          <p class="line-item-text">{{ item.Text }}</p>
        }
        @if (item.List?.length) {
          <ul class="line-item-list">
            @for (entry of item.List; track $index) {
              <li>{{ entry }}</li>
            }
          </ul>
        }
      </ion-label>
    </ion-item>
  }`,
  styles: `
    :host {
      display: block;
    }
    .line-item-list {
      margin: 4px 0 0;
      padding-left: 20px;
    }
  `,
})
export class LineItemListComponent {
  readonly items = input<readonly LineItem[] | null | undefined>([]);
}
