/*
 * Copies a zone and two format strings unchanged into a read-only Equatable value; none is parsed
 * or checked here, so a malformed one passes straight through.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export interface TimezoneConfigFields {
  timezone: string;
  dateFormat: string;
  timeFormat: string;
}

/** The server's time settings (carried only). */
export class TimezoneConfig extends Equatable {
  readonly timezone: string;
  readonly dateFormat: string;
  readonly timeFormat: string;

  constructor(fields: TimezoneConfigFields) {
    super();
    this.timezone = fields.timezone;
    this.dateFormat = fields.dateFormat;
    this.timeFormat = fields.timeFormat;
  }
}
