import { AUTO_INCREMENT_ID } from './autoIncrement';

export interface LogsFields {
  id_?: number;
  date?: Date;
  description?: string;
}

/** One failure of a server call. */
export class Logs {
  id_: number;
  // Declared only, so that an unset field is absent from the object and the stored row.
  declare date?: Date;
  declare description?: string;

  constructor(f: LogsFields = {}) {
    this.id_ = f.id_ ?? AUTO_INCREMENT_ID;
    if (f.date !== undefined) this.date = f.date;
    if (f.description !== undefined) this.description = f.description;
  }
}
