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
let pictures: ReadonlyMap<string, SVGElement> | undefined;

/**
 * Every icon's picture, read from the SVG data addresses in one parse: a parse costs about 0.2 ms by itself,
 * beyond what it reads, and the tab bar draws five icons in one frame.
 */
function readPictures(): ReadonlyMap<string, SVGElement> {
  const named = Object.entries(ICON_PICTURES).filter(([, address]) => address.startsWith(SVG_DATA_PREFIX));
  const markup = named.map(([, address]) => address.slice(SVG_DATA_PREFIX.length)).join('');
  const parsed = new DOMParser().parseFromString(`<pictures>${markup}</pictures>`, 'image/svg+xml');
  const read = [...parsed.documentElement.children];
  return new Map(
    named.flatMap(([name], index): [string, SVGElement][] => {
      const picture = read[index];
      return picture instanceof SVGElement ? [[name, picture]] : [];
    }),
  );
}

/** The picture of an icon name; nothing for a name without a picture. */
function pictureOf(name: string): SVGElement | undefined {
  pictures ??= readPictures();
  return pictures.get(name);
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
