import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BasePage } from '../core/base-page';
import type { ChatParticipant } from '../core/models/chat-participant';
import { TitleBarComponent } from '../widgets/title-bar.component';

/** The chat with the other party of an assignment; for now it names the partner and the room. */
@Component({
  selector: 'page-chat-room',
  imports: [TitleBarComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header app-title-bar logo></ion-header>
    <ion-content class="ion-padding">
      <h1 class="chat-partner">{{ partner.name }}</h1>
      <p class="chat-room-id">{{ room }}</p>
    </ion-content>`,
})
export class ChatRoomPage extends BasePage {
  override pageName = 'ChatRoomPage';

  /** The chat room id the page was opened with. */
  get room(): string {
    const roomId = this.navParams.get('roomId') as unknown;
    return typeof roomId === 'string' ? roomId : '';
  }

  /** The other party; an empty record when missing. */
  get partner(): Partial<ChatParticipant> {
    const toUser = this.navParams.get('toUser') as unknown;
    return toUser && typeof toUser === 'object' ? (toUser as Partial<ChatParticipant>) : {};
  }
}
