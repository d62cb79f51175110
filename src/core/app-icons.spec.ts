import { APP_ICONS, registerAppIcons } from './app-icons';

/** Where ionicons keeps the registered pictures; `ion-icon` looks its name up there in lower case. */
function iconMap(): Map<string, string> {
  return (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
}

describe('registerAppIcons', () => {
  it('registers every app icon under the lower-case name that ion-icon looks up', () => {
    registerAppIcons();
    expect(Object.keys(APP_ICONS)).toHaveLength(11);
    for (const [name, picture] of Object.entries(APP_ICONS)) {
      expect(iconMap().get(name.toLowerCase())).toBe(picture);
    }
    expect(iconMap().get('quorvia-addfunds')).toBe(APP_ICONS['quorvia-addFunds']);
  });
});
