import { JsonObject } from '../json';

/** A transponder of the account, with the nickname the user gave it on this phone. */
export class Transponder {
  declare id?: string;
  declare description?: string;
  declare status?: string;
  declare nickname?: string;

  loadJson(json: JsonObject): void {
    if ('id' in json) {
      this.id = json['id'] as string;
    }
    if ('description' in json) {
      this.description = json['description'] as string;
    }
    if ('status' in json) {
      this.status = json['status'] as string;
    }
    const nickname = json['nickname'];
    if (typeof nickname === 'string' && nickname !== '') {
      this.nickname = nickname;
    }
  }
}
