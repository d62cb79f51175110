import { Transponder } from '../service/records/transponder';

/**
 * The nickname this phone holds for each saved transponder id, in the order the ids were first saved. Of
 * several saved records with one id the last counts; one without a nickname holds none for its id.
 */
export function savedNicknames(saved: readonly Transponder[]): Map<string, string | undefined> {
  const nicknames = new Map<string, string | undefined>();
  for (const record of saved) {
    if (record.id !== undefined && record.id !== null && String(record.id) !== '') {
      nicknames.set(String(record.id), record.nickname || undefined);
    }
  }
  return nicknames;
}

/**
 * Gives each fetched transponder the nickname saved for its id, or none when the record that counts has
 * none; a transponder whose id was never saved keeps the nickname the service sent, if any.
 */
export function takeSavedNicknames(fetched: readonly Transponder[], saved: readonly Transponder[]): void {
  const nicknames = savedNicknames(saved);
  for (const transponder of fetched) {
    const id = String(transponder.id);
    if (!nicknames.has(id)) {
      continue;
    }
    const nickname = nicknames.get(id);
    if (nickname) {
      transponder.nickname = nickname;
    } else {
      delete transponder.nickname;
    }
  }
}
