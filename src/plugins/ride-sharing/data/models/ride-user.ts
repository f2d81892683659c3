import { optionalTextForm, readText, type JsonMap } from './lenient-json';
import { instanceIdentity } from './model-identity';

/** The rider of a ride. Compared by identity, like every ride model. */
export class RideUser {
  readonly identity = instanceIdentity('RideUser');

  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}

  static fromJson(json: JsonMap): RideUser {
    return new RideUser(readText(json, 'name', 'Unknown Reror'), optionalTextForm(json, 'phone') ?? '');
  }
}
