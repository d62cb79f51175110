import { JsonObject } from '../json';

/** One kind of licence plate that the service offers for a plate and state. */
export class PlateType {
  declare name?: string;
  declare isSelected: boolean;
  declare value?: string;

  constructor(json: JsonObject) {
    if ('name' in json) {
      this.name = json['name'] as string;
    }
    const selected = json['isSelected'];
    this.isSelected = selected === '1' || selected === 1 || selected === true;
    if ('value' in json) {
      this.value = json['value'] as string;
    }
  }
}
