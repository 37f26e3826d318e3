import type { RedServida } from './ciudad/red';
import { piezasLista, registrosDe, type Tipo } from './ciudad/registros';
import { type ListaEnPiezas, ListaGuardada, seguidas } from './lista-en-piezas';
import type { CiudadServida } from './servida';
import { type Textos, textosEnTurno, textosHostiles, textosTalCual } from './textos';
import { Versiones } from './versiones';

export type TipoFallo =
  | 'retraso'
  | 'sinRespuesta'
  | 'reinicio'
  | 'http500'
  | 'html'
  | 'truncado'
  | 'otraFuncion'
  | 'vacio'
  | 'marcadorError'
  | 'marcadorErrorLista'
  | 'listaVacia';

export interface Fallo {
  tipo: TipoFallo;
  retrasoMs: number;
}

export interface Peticion {
  metodo: string;
  query: Record<string, unknown>;
  hora: string;
}

/** Everything of one running service that can change: data version, clock, texts and test-mode settings. */
export class Estado {
  versiones = new Versiones();
  /** Fixed clock (ms since the epoch) of test mode, or null for the real one. */
  reloj: number | null = null;
  textos: Textos = textosTalCual;
  readonly fallos = new Map<string, Fallo>();
  readonly respuestas = new Map<string, unknown>();
  readonly peticiones: Peticion[] = [];
  private readonly porTipo = new Map<string, ListaGuardada>();
  private horariosDe: { fecha: string; lista: ListaGuardada } | undefined;

  constructor(readonly ciudad: CiudadServida) {}

  get red(): RedServida {
    return this.ciudad.red;
  }

  ahora(): Date {
    return new Date(this.reloj ?? Date.now());
  }

  /** `enTurno` gives the strings in turn instead of by a hash of each text. */
  ponTextos(lista: readonly string[] | null, enTurno = false): void {
    this.textos = !lista ? textosTalCual : enTurno ? textosEnTurno(lista) : textosHostiles(lista);
    this.porTipo.clear();
  }

  /** The record list of the given kinds, in the order given. */
  datosNuevos(tipos: readonly Tipo[]): ListaEnPiezas {
    return seguidas(
      tipos.map((tipo) => {
        const revision = this.versiones.revision(tipo);
        const clave = `${tipo}:${revision}`;
        let parte = this.porTipo.get(clave);
        if (parte === undefined) {
          const textos = this.textos;
          parte = new ListaGuardada(() => piezasLista(registrosDe(this.red, tipo, textos, revision)));
          this.porTipo.set(clave, parte);
        }
        return parte;
      }),
    );
  }

  /** The record list of every trip start around `hoy`. */
  horarios(hoy: Date): ListaEnPiezas {
    const fecha = this.ciudad.tiempos.fechaDispositivo(hoy);
    if (this.horariosDe?.fecha !== fecha) {
      const { tiempos } = this.ciudad;
      this.horariosDe = { fecha, lista: new ListaGuardada(() => piezasLista(tiempos.registros(hoy))) };
    }
    return this.horariosDe.lista;
  }

  /** Back to the state of a fresh start. */
  reinicia(): void {
    this.versiones = new Versiones();
    this.reloj = null;
    this.ponTextos(null);
    this.fallos.clear();
    this.respuestas.clear();
    this.peticiones.length = 0;
  }
}
