import type { CampoContacto } from '@/database/contactosConfirmados';

/** A contact value the member changed that no answer of the server has settled yet. */
export interface ContactoPendiente {
  readonly campo: CampoContacto;
  readonly valor: string;
}
