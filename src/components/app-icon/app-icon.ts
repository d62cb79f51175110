import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { arrowForward, caretForward } from 'ionicons/icons';
import { APP_ICONS } from '../../core/app-icons';

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';
/** The pictures drawn by name: the app's own icons, and the arrows of the activity lines. */
const ICON_PICTURES: Readonly<Record<string, string>> = {
  ...APP_ICONS,
  'caret-forward': caretForward,
  'arrow-forward': arrowForward,
};
const pictures = new Map<string, SVGElement>();

/** The picture of an icon name, read once from its SVG data address; nothing for a name without a picture. */
function pictureOf(name: string): SVGElement | undefined {
  const address = ICON_PICTURES[name];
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
 * Draws an icon as SVG straight into its element. Unlike `ion-icon`, it makes no element,
 * shadow tree or style sheet of its own and draws with its element, which matters in a row of icons that
 * appears on the screen all at once, such as the tab bar or a list of activity lines.
 */
@Directive({
  selector: '[appIcon]',
  host: { class: 'app-icon', '[attr.data-icon]': 'appIcon()' },
})
export class AppIcon {
  /** The name of the icon: one of the app's own, or an arrow of the activity lines. */
  readonly appIcon = input.required<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => {
      const picture = pictureOf(this.appIcon());
      this.host.nativeElement.replaceChildren(...(picture ? [document.importNode(picture, true)] : []));
    });
  }
}
