/*
 * Shows the member's profile page from the state held by the profile provider, and starts the
 * actions reached from it: contact edits, password change and sign-out. A contact edit runs from
 * the row's pencil through a dialog, which checks the cleaned text, to the provider method paired
 * with that row. The page holds no state of its own: card values and changes still waiting are
 * both read from the provider while rendering. Dialog results decide what follows, so a cancelled
 * dialog leaves the data and the session as they were.
 */
import AirlineSeatReclineNormalIcon from '@mui/icons-material/AirlineSeatReclineNormal';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ApprovalIcon from '@mui/icons-material/Approval';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import CreditScoreIcon from '@mui/icons-material/CreditScore';
import DoorSlidingIcon from '@mui/icons-material/DoorSliding';
import NumbersIcon from '@mui/icons-material/Numbers';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { CampoContacto } from '@/database/contactosConfirmados';
import { devolverFocoTrasDialogo } from '@/helpers/focoDevuelto';
import { appNavigator } from '@/helpers/navigator';
import { AuthService } from '@/services/services/AuthService';
import { CustomAlertDatosPersonales, type Proposito } from '@/widgets/CustomAlertDatosPersonales';
import { PerfilScope, type PerfilProvider } from './PerfilProvider';
import { BotonPerfil } from './widgets/BotonPerfil';
import { visuallyHidden } from '@/widgets/visuallyHidden';
import { limpiarContacto, validarCodigoPostal, validarTelefono } from './widgets/contactoChecks';
import { CustomAlertDialog } from './widgets/CustomAlertDialog';
import { CustomFondoPerfil } from './widgets/CustomFondoPerfil';
import { FilaDato } from './widgets/FilaDato';
import { _CardDatos } from './widgets/_CardDatos';
import { _IconoUsuario } from './widgets/_IconoUsuario';

/**
 * How one contact row hands its new text to the provider. Each row carries its own, so the editing
 * steps need not know which value they change.
 */
type Cambio = (p: PerfilProvider, texto: string) => Promise<void>;

/** The mark of a contact value that waits to be sent. */
export const PENDIENTE_DE_ENVIAR = 'Pendiente de enviar';
/**
 * Gives null when the text is acceptable, otherwise the message for the dialog to show.
 */
type Validar = (texto: string) => string | null;

// The keyboard and the autofill that each contact value asks for.
const PROPOSITOS: Record<string, Proposito> = {
  // Postal codes abroad hold letters ("SW1A 1AA"): the ordinary keyboard.
  'Código postal': { inputMode: 'text', autoComplete: 'postal-code' },
  Teléfono: { inputMode: 'tel', autoComplete: 'tel' },
  Móvil: { inputMode: 'tel', autoComplete: 'tel' },
};

/**
 * Runs one contact edit from pencil to provider. The title has a second job: it is the key into
 * PROPOSITOS, so a row whose label is renamed there or here alone loses its keyboard and autofill
 * settings without any error.
 */
async function editar(
  boton: HTMLElement,
  perfil: PerfilProvider,
  titulo: string,
  actual: string,
  cambio: Cambio,
  validar: Validar,
): Promise<void> {
  // Named before the dialog opens, while the pencil that was pressed is still at hand.
  devolverFocoTrasDialogo(boton);
  // A text that cannot be right never leaves the dialog, so it is never sent.
  const editado = await CustomAlertDatosPersonales.mostrar(
    titulo,
    actual,
    (t) => validar(limpiarContacto(t)),
    PROPOSITOS[titulo],
  );
  // The dialog checked a cleaned copy of the text, so the same cleaning is repeated here to make
  // the value sent equal to the value checked: "  600 123 456 " passes as "600 123 456" and is
  // handed on in that form.
  const texto = limpiarContacto(editado);
  // An empty text (nothing typed, or "Cancelar") changes nothing.
  if (!texto) return;
  await cambio(perfil, texto);
}

/**
 * Asks first, then leaves the profile and ends the session.
 */
async function cerrarSesion(): Promise<void> {
  // Compared with true because there are two ways to decline: false from "Cancelar" or Escape, and
  // undefined from the back action. Both keep the session.
  if ((await CustomAlertDialog.mostrar()) !== true) return;
  // The move to the login page is requested before the logout starts, and the logout is not
  // awaited, so the change of page does not depend on how long it takes.
  appNavigator.pushNamedAndRemoveAll('Login');
  void AuthService.logout();
}

/** The profile page: the member's card data, the contact edits, the password change and sign-out. */
export function PerfilScreen() {
  const perfil = PerfilScope.use();
  const c = perfil.carnet;
  // A change that waits to be sent shows in place of the card's value, with its mark.
  const contacto: [string, CampoContacto, ReactNode, Cambio, Validar][] = [
    [
      'Código postal',
      'codigoPostal',
      <ApprovalIcon key="i" />,
      (p, t) => p.cambiarCodigoPostal(t),
      validarCodigoPostal,
    ],
    [
      'Teléfono',
      'telefono',
      <PhoneIcon key="i" />,
      (p, t) => p.cambiarTelefono(t),
      validarTelefono,
    ],
    ['Móvil', 'movil', <PhoneAndroidIcon key="i" />, (p, t) => p.cambiarMovil(t), validarTelefono],
  ];

  return (
    <Box sx={{ height: '100%', backgroundColor: 'transparent' }}>
      <Box component="h1" sx={visuallyHidden}>
        Perfil
      </Box>
      <CustomFondoPerfil>
        <_IconoUsuario />
        <_CardDatos titulo="Datos personales">
          <FilaDato
            icono={<ApprovalIcon />}
            label="Nombre"
            valor={`${c.nombre ?? ''} ${c.apellido1 ?? ''}`}
            ancho={200}
          />
          <FilaDato icono={<CreditCardIcon />} label="NIF" valor={c.nif ?? ''} ancho={200} />
          <FilaDato
            icono={<AlternateEmailIcon />}
            label="Email"
            valor={c.email ?? ''}
            ancho={225}
            alineado="right"
          />
        </_CardDatos>
        <_CardDatos titulo="Datos abono">
          <FilaDato
            icono={<CreditScoreIcon />}
            label="Tipo abono"
            valor={c.tipoAbono ?? ''}
            ancho={225}
          />
          <FilaDato
            icono={<NumbersIcon />}
            label="Número socio"
            valor={c.numeroSocio ?? ''}
            ancho={200}
          />
          <FilaDato
            icono={<AirlineSeatReclineNormalIcon />}
            label="Asiento"
            valor={`N:${c.numeroSocio ?? ''} Asiento:${c.numeroAsiento ?? ''}`}
            ancho={200}
          />
          <FilaDato
            icono={<DoorSlidingIcon />}
            label="Puerta"
            valor={c.puertaAcceso ?? ''}
            ancho={200}
          />
        </_CardDatos>
        <_CardDatos titulo="Datos contacto">
          {contacto.map(([label, campo, icono, cambio, validar]) => {
            // Undefined means that nothing waits for this field; that same test decides below
            // whether the row gets its mark.
            const pendiente = perfil.pendiente(campo);
            // The waiting change wins over the card: with 600111222 on the card and 600333444
            // waiting, the row shows 600333444. An empty waiting text would win too, since ??
            // passes over null and undefined but not ''. The result is also the text the edit
            // dialog starts from, so a second edit continues from the waiting value.
            const valor = pendiente ?? c[campo] ?? '';
            return (
              <FilaDato
                key={label}
                icono={icono}
                label={label}
                valor={valor}
                marca={pendiente === undefined ? undefined : PENDIENTE_DE_ENVIAR}
                ancho={200}
                onEditar={(boton) => void editar(boton, perfil, label, valor, cambio, validar)}
              />
            );
          })}
        </_CardDatos>
        <BotonPerfil
          texto="Cambiar contraseña"
          color="primary"
          onClick={(boton) => {
            // A tap need not focus the button: it is named, so the focus comes back to it.
            devolverFocoTrasDialogo(boton);
            void perfil.cambiarContrasenia();
          }}
        />
        <Box sx={{ height: 20 }} />
        <BotonPerfil texto="Cerrar sesión" color="error" onClick={() => void cerrarSesion()} />
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          <FilaDato icono={<VerifiedIcon />} label="Versión" valor={perfil.version} ancho={50} />
        </Box>
        <Box sx={{ height: 60 }} />
      </CustomFondoPerfil>
    </Box>
  );
}
