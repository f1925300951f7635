import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath as setIconSetAssetPath } from 'ionicons/components';

import type { LineItem } from '../core/models/line-item';

// Icons named by the service are not registered one by one: the build copies the icon set's
// pictures to "svg/", and each is fetched the first time it is shown. Either runtime may have
// defined the icon element, so both learn where the pictures are.
setIonicAssetPath(document.baseURI);
setIconSetAssetPath(document.baseURI);

/** Letters, digits and single hyphens: the form of an icon name of the icon set. */
const ICON_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The icon a line item names, or none when the name is not of the icon set's form. */
export function lineItemIcon(icon: string | null | undefined): string | undefined {
  const name = typeof icon === 'string' ? icon.trim().toLowerCase() : '';
  return ICON_NAME.test(name) ? name : undefined;
}

/**
 * The display blocks that the service composes for assignments and sitter profiles, one item
 * each, with wrapping text: a grey icon, a heading, a paragraph and a bulleted list, each only
 * when present.
 */
@Component({
  selector: 'line-item-list',
  imports: [IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (item of shownItems(); track $index) {
    <ion-item class="line-item" lines="full">
      @if (iconOf(item); as icon) {
        <ion-icon
          class="line-item-icon"
          slot="start"
          color="medium"
          aria-hidden="true"
          [name]="icon"
        ></ion-icon>
      }
      <ion-label class="ion-text-wrap">
        @if (item.Header) {
          <h2 class="line-item-header">{{ item.Header }}</h2>
        }
        @if (item.Text) {
          <p class="line-item-text">{{ item.Text }}</p>
        }
        @if (bulletsOf(item); as bullets) {
          <ul class="line-item-bullets">
            @for (entry of bullets; track $index) {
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
    .line-item-header {
      font-weight: 600;
    }
    .line-item-bullets {
      margin: 4px 0 0;
      padding-left: 20px;
      color: var(--ion-color-step-600, #666);
      font-size: 14px;
    }
  `,
})
export class LineItemListComponent {
  readonly items = input<readonly (LineItem | null)[] | null | undefined>();

  /** The records of the list; anything else the service sent shows nothing. */
  protected readonly shownItems = computed(() => {
    const items = this.items();
    return Array.isArray(items) ? items.filter((item) => !!item && typeof item === 'object') : [];
  });

  iconOf(item: LineItem): string | undefined {
    return lineItemIcon(item.Icon);
  }

  /** The bullet texts, or none when the list has no entries. */
  bulletsOf(item: LineItem): readonly string[] | undefined {
    const list = Array.isArray(item.List)
      ? item.List.filter((entry) => typeof entry === 'string' && entry !== '')
      : [];
    return list.length > 0 ? list : undefined;
  }
}
