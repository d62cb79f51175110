import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { APP_ICONS } from '../../app/app-icons';

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';
const pictures = new Map<string, SVGElement>();

/** The picture of one of the app's icon names, read once from its SVG data address; nothing for another name. */
function pictureOf(name: string): SVGElement | undefined {
  const address = APP_ICONS[name];
  if (address === undefined || !address.startsWith(SVG_DATA_PREFIX)) {
    return undefined;
  }
  let picture = pictures.get(address);
  if (!picture) {
    const parsed = new DOMParser().parseFromString(address.slice(SVG_DATA_PREFIX.length), 'image/svg+xml');
    if (!(parsed.documentElement instanceof SVGElement)) {
      return undefined;
    }
    picture = parsed.documentElement;
    pictures.set(address, picture);
  }
  return picture;
}

/**
 * Draws one of the app's icons as SVG straight into its element. Unlike `ion-icon`, it makes no element,
 * shadow tree or style sheet of its own and draws with its element, which matters in a row of icons that
 * appears on the screen all at once, such as the tab bar.
 */
@Directive({
  selector: '[appIcon]',
  host: { class: 'app-icon', '[attr.data-icon]': 'appIcon()' },
})
export class AppIcon {
  /** One of the app's icon names. */
  readonly appIcon = input.required<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => {
      const picture = pictureOf(this.appIcon());
      this.host.nativeElement.replaceChildren(...(picture ? [document.importNode(picture, true)] : []));
    });
  }
}
