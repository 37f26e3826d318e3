// The hooks of the test build, installed by its entry before the app starts; the production build
// leaves this folder out.
import { Principal } from '../../controller/Principal';
import { cuandoBajeMascara } from '../../plataforma/toolkit/mascara';
import { instalarDobles } from './dobles';
import { instalarGanchosPruebas } from './pantallas';
import { instalarGanchosRobustez } from './robustez';

export function instalarGanchos(): void {
  instalarDobles();
  instalarGanchosRobustez();
  // The screen hooks appear once the main screen is in place, so a test that waits for them can open
  // screens; the main screen comes before the data check, which a test waits for on its own.
  const crear = Principal.prototype.CrearPantallaPrincipal;
  Principal.prototype.CrearPantallaPrincipal = function (this: Principal, ...argumentos) {
    crear.apply(this, argumentos);
    instalarGanchosPruebas(this);
    cuandoBajeMascara(() => {
      // A main screen taken away (its database could not be opened) ends no data check.
      if (this.pantallaActual) window.arranqueComprobado = true;
    });
  };
}
