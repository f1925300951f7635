import { Injectable } from '@angular/core';

/**
 * The chat room screens alive now, on any page stack. They share one chat connection, which
 * stays open until the last of them goes.
 */
@Injectable({ providedIn: 'root' })
export class ChatRoomScreens {
  private readonly alive = new Set<object>();

  add(screen: object): void {
    this.alive.add(screen);
  }

  /** Forgets the screen; answers whether no other room screen is left. */
  remove(screen: object): boolean {
    this.alive.delete(screen);
    return this.alive.size === 0;
  }
}
