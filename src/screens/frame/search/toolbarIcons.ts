import { call, globe, heart, informationCircle, mail, search, settings, share, star } from 'ionicons/icons';

// The toolbar action icons this runtime draws as ionicons; any other name is a text glyph.
const ICONS: Readonly<Record<string, string>> = {
  call,
  globe,
  heart,
  'information-circle': informationCircle,
  mail,
  search,
  settings,
  share,
  star,
};

export function toolbarIcon(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : undefined;
}
