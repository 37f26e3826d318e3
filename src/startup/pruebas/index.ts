// The hooks of the test build, installed by its entry before the app starts; the production build
// leaves this folder out.
import { Principal } from '../../controller/Principal';
import { instalarDobles } from './dobles';
import { instalarGanchosPruebas } from './pantallas';
import { instalarGanchosRobustez } from './robustez';

export function instalarGanchos(): void {
  instalarDobles();
  instalarGanchosRobustez();
  // The screen hooks appear once the main screen is in place, so a test that waits for them can open screens.
  const crear = Principal.prototype.CrearPantallaPrincipal;
  Principal.prototype.CrearPantallaPrincipal = function (this: Principal) {
    crear.call(this);
    instalarGanchosPruebas(this);
  };
}
