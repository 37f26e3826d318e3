// Message boxes: alert (one button) and confirm ("yes" when accepted). They never block the caller.

export const TITULO_AVISO = 'Aviso';

export function alerta(titulo: string, mensaje: string, alCerrar: () => void = () => {}): void {
  const caja = document.createElement('ion-alert');
  caja.header = titulo;
  caja.message = mensaje;
  caja.buttons = [{ text: 'OK', role: 'cancel' }];
  caja.addEventListener('didDismiss', () => {
    caja.remove();
    alCerrar();
  });
  document.body.append(caja);
  void caja.present();
}

export function confirmacion(
  titulo: string,
  mensaje: string,
  alResponder: (respuesta: string) => void,
): void {
  const caja = document.createElement('ion-alert');
  caja.header = titulo;
  caja.message = mensaje;
  caja.buttons = [
    { text: 'No', role: 'cancel' },
    { text: 'Sí', role: 'confirm' },
  ];
  caja.addEventListener('didDismiss', (evento) => {
    caja.remove();
    alResponder((evento as CustomEvent<{ role?: string }>).detail.role === 'confirm' ? 'yes' : 'no');
  });
  document.body.append(caja);
  void caja.present();
}
