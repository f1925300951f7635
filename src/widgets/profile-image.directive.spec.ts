/*
 * Checks the profile image directive in two ways: checkPath is called directly with a table of
 * paths, and a host component shows how the img element's src follows load failures and new paths.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ProfileImageDirective } from './profile-image.directive';

@Component({
  imports: [ProfileImageDirective],
  template: `<img profile-image [src]="photo()" alt="" />`,
})
class HostComponent {
  readonly photo = signal<string | null | undefined>('https://img.example.com/ann_450.jpg');
}

describe('ProfileImageDirective', () => {
  // Only the first size marker goes, so "/photos/a_450/b_450.jpg" keeps the one in its file name.
  // A path that is nothing but the marker becomes empty and falls back to the default picture.
  it.each([
    ['https://img.example.com/ann_450.jpg', 'https://img.example.com/ann.jpg'],
    ['/photos/a_450/b_450.jpg', '/photos/a/b_450.jpg'],
    ['photos/bob.png', 'photos/bob.png'],
    ['_450', '/assets/imgs/user.png'],
    ['', '/assets/imgs/user.png'],
    [null, '/assets/imgs/user.png'],
    [undefined, '/assets/imgs/user.png'],
  ])('checkPath(%j) is %j', (path, shown) => {
    // The directive declares its input with input(), which has to run in an injection context.
    const directive = TestBed.runInInjectionContext(() => new ProfileImageDirective());
    expect(directive.checkPath(path)).toBe(shown);
  });

  it('shows the checked path, the default after a failed load, and follows every new path', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://img.example.com/ann.jpg');

    img.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('/assets/imgs/user.png');

    // The failure before this step must not stick: a new path clears it, so the photo shows again
    // instead of the default.
    fixture.componentInstance.photo.set('/photos/bob_450.png');
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('/photos/bob.png');

    fixture.componentInstance.photo.set(undefined);
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('/assets/imgs/user.png');
  });
});
