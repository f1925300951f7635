import { Directive, computed, input, linkedSignal } from '@angular/core';

export const DEFAULT_PROFILE_IMAGE = '/assets/imgs/user.png';

const SIZE_MARKER = '_450';

/**
 * A picture of a person: shows the photo path without its size marker, and the default picture
 * when there is no path or the photo fails to load.
 */
@Directive({
  selector: 'img[profile-image]',
  host: {
    '[src]': 'shown()',
    '(error)': 'onError()',
  },
})
export class ProfileImageDirective {
  readonly src = input<string | null | undefined>();
  readonly defaultImage = DEFAULT_PROFILE_IMAGE;

  /** Set when the current photo failed to load; cleared by every new path. */
  private readonly failed = linkedSignal<string | null | undefined, boolean>({
    source: this.src,
    computation: () => false,
  });

  protected readonly shown = computed(() => (this.failed() ? this.defaultImage : this.checkPath(this.src())));

  checkPath(path: string | null | undefined): string {
    return path ? path.replace(SIZE_MARKER, '') || this.defaultImage : this.defaultImage;
  }

  onError(): string {
    this.failed.set(true);
    return this.defaultImage;
  }
}
