// The utility singleton: shared helpers that every screen and handler reaches by one name.

import { Progreso } from '../plataforma/toolkit/mascara';
import { alerta, confirmacion } from '../plataforma/toolkit/mensajes';
import { CheckHorariosTrayectos } from '../sync/horarios';
import { CallSoapWS } from '../sync/servicio-web';
import { Distancia } from './distancia';
import { DameFechaString, LPad } from './formato';
import {
  AddMarker,
  BorraMarkers,
  BorraPolylines,
  CentrarMapaEnMiUbicacion,
  CentrarMapaEnUbicacion,
  nuevosLimites,
  PintarMapa,
  ReplaceMarker,
} from './mapa';
import { DamePanel, DamePanelError, DamePanelInfo, PonPanel } from './paneles';
import { ExecuteSQL } from './sql';
import { HideKeyboard } from './teclado';

export const Utilidades = {
  Progreso,
  DamePanel,
  DamePanelInfo,
  DamePanelError,
  PonPanel,
  DameFechaString,
  LPad,
  HideKeyboard,
  ExecuteSQL,
  CallSoapWS,
  CheckHorariosTrayectos,
  Distancia,
  PintarMapa,
  AddMarker,
  ReplaceMarker,
  BorraMarkers,
  BorraPolylines,
  nuevosLimites,
  CentrarMapaEnUbicacion,
  CentrarMapaEnMiUbicacion,
  /** Message boxes: alert(title, message, callback) and confirm(title, message, callback("yes" | other)). */
  Msg: { alert: alerta, confirm: confirmacion },
};
