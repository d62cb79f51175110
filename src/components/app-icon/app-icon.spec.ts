/*
 * Renders the icon directive on two spans bound to one name signal and compares what lands in them
 * with the ionicons pictures. The tests start from the home icon; two of them then set another
 * name and wait for the fixture to settle before looking again. The expected SVG is read from the
 * same ionicons data address, so both sides of a comparison are text from the browser's own
 * serializer.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { addCircleOutline, homeOutline } from 'ionicons/icons';
import { AppIcon } from './app-icon';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon],
  template: '<span [appIcon]="name()"></span><span [appIcon]="name()"></span>',
})
class TwoIcons {
  readonly name = signal('quorvia-home');
}

/** The SVG text of an ionicons data address, as the browser writes it out again. */
function pictureText(address: string): string {
  // Cuts at the first comma only, which ends the address header; commas further on belong to the
  // drawing and stay.
  const markup = address.slice(address.indexOf(',') + 1);
  return new XMLSerializer().serializeToString(new DOMParser().parseFromString(markup, 'image/svg+xml'));
}

async function drawIcons(): Promise<{ fixture: ComponentFixture<TwoIcons>; host: HTMLElement }> {
  const fixture = TestBed.createComponent(TwoIcons);
  await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

describe('AppIcon', () => {
  it('draws the picture of its name as SVG into each element that shows it', async () => {
    const { host } = await drawIcons();
    const icons = [...host.querySelectorAll('span')];
    expect(icons.map((icon) => new XMLSerializer().serializeToString(icon.firstElementChild!))).toEqual([
      pictureText(homeOutline),
      pictureText(homeOutline),
    ]);
    // A DOM node has one parent, so inserting the shared parsed picture without copying it would
    // move it out of the first span.
    expect(icons[0].firstElementChild).not.toBe(icons[1].firstElementChild);
    expect(icons.map((icon) => icon.className)).toEqual(['app-icon', 'app-icon']);
  });

  it('draws the new picture in place of the old one when the name changes', async () => {
    const { fixture, host } = await drawIcons();
    fixture.componentInstance.name.set('quorvia-plus');
    await fixture.whenStable();
    const icon = host.querySelector('span')!;
    expect(icon.children.length).toBe(1);
    expect(new XMLSerializer().serializeToString(icon.firstElementChild!)).toBe(pictureText(addCircleOutline));
    expect(icon.dataset['icon']).toBe('quorvia-plus');
  });

  it("draws nothing for a name that is not one of the app's icons", async () => {
    const { fixture, host } = await drawIcons();
    fixture.componentInstance.name.set('no-such-icon');
    await fixture.whenStable();
    // The home icon was already drawn here, so this also proves that an unknown name clears the
    // old picture.
    expect(host.querySelector('span')!.childElementCount).toBe(0);
  });
});
