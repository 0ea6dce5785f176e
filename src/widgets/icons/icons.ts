// The small pictures the signed-in home draws at start travel inside the entry as data addresses: on a
// phone's network every separate picture waits a round trip, and for one of the origin's six
// connections. Any other address is handed back unchanged.
import arrowRight from '../../../public/static/arrow_right.svg?raw';
import batteryDark from '../../../public/static/battery_dark.svg?raw';
import batteryLight from '../../../public/static/battery_light.svg?raw';
import kefu from '../../../public/static/kefu.svg?raw';
import location from '../../../public/static/location.svg?raw';
import messageHas from '../../../public/static/massage_has.svg?raw';
import messageNone from '../../../public/static/nonewmessage.svg?raw';
import userDefault from '../../../public/static/user_default.svg?raw';
import warning from '../../../public/static/warning.svg?raw';

const SOURCES: Record<string, string> = {
  arrow_right: arrowRight,
  battery_dark: batteryDark,
  battery_light: batteryLight,
  kefu,
  location,
  massage_has: messageHas,
  nonewmessage: messageNone,
  user_default: userDefault,
  warning,
};

const INLINE = new Map(
  Object.entries(SOURCES).map(([name, svg]) => [`/static/${name}.svg`, 'data:image/svg+xml,' + encodeURIComponent(svg.trim())]),
);

/** The picture's data address when it travels with the app, else the address itself. */
export function icon(path: string): string {
  return INLINE.get(path) ?? path;
}
