// Every model of the app: its ordered fields, its key property and its table.
// Tables are created from the field list, each column with the type word "auto" (numeric affinity).

export interface Campo<N extends string = string> {
  readonly name: N;
  /** Type word; absent for every field of this app, which gives "auto". */
  readonly type?: string;
  /** Column option text, such as "PRIMARY KEY ASC". */
  readonly fieldOption?: string;
}

/** A model; `N` is the union of its field names, known at compile time for every model below. */
export interface Modelo<N extends string = string> {
  readonly nombre: string;
  readonly campos: readonly Campo<N>[];
  /** Key of updates and removals; "ID" (no column) for models that are only read and refilled in bulk. */
  readonly idProperty: N | 'ID';
  readonly tablename: string;
}

/** The field names of a model. */
export type CampoDe<M extends Modelo> = M['campos'][number]['name'];

function modelo<const N extends string>(
  nombre: string,
  tablename: string,
  campos: readonly (N | Campo<N>)[],
  idProperty: NoInfer<N> | 'ID' = 'ID',
): Modelo<N> {
  return Object.freeze({
    nombre,
    tablename,
    idProperty,
    campos: Object.freeze(
      campos.map((c) => (typeof c === 'string' ? Object.freeze({ name: c }) : Object.freeze(c))),
    ),
  });
}

export const Barrio = modelo('Barrio', 'barrios', ['codigo', 'nombre'], 'codigo');
export const Horario = modelo('Horario', 'horarios', ['codigo', 'nombre']);
export const PuntoDeInteres = modelo('PuntoDeInteres', 'puntosdeinteres', ['codigo', 'nombre']);
export const Linea = modelo('Linea', 'lineas', ['codigo', 'nombre', 'colorHex']);
export const CarrilBici = modelo('CarrilBici', 'carrilbici', ['codigo', 'nombre', 'colorHex']);
export const BarrioLinea = modelo('BarrioLinea', 'barrioslineas', ['codigolinea', 'codigobarrio']);
export const HorarioLinea = modelo('HorarioLinea', 'horarioslineas', ['codigohorario', 'codigolinea']);
export const PuntoDeInteresLinea = modelo('PuntoDeInteresLinea', 'puntosdeintereslineas', [
  'codigopuntodeinteres',
  'codigolinea',
]);
export const Sentido = modelo('Sentido', 'sentidos', ['codigolinea', 'codigosentido', 'nombresentido']);
export const Parada = modelo('Parada', 'paradas', [
  'codigo',
  'nombre',
  'latitud',
  'longitud',
  'orden',
  'minutostiemporeal',
  'minutosdesdeinicio',
]);
export const ParadaSentido = modelo('ParadaSentido', 'paradassentidos', [
  'codigolinea',
  'codigoSentido',
  'codigoparada',
  'orden',
  'minutosdesdeinicio',
  'minutostiemporeal',
  'proximaparada',
  'colorHex',
  'horaUltimaActualizacion',
]);
export const Aparcamiento = modelo('Aparcamiento', 'aparcamientos', [
  'codigo',
  'tipo',
  'direccion',
  'descripcion',
  'latitud',
  'longitud',
]);
export const Taxi = modelo('Taxi', 'taxis', ['nombre', 'descripcion', 'telefono', 'latitud', 'longitud']);
export const LugarInteres = modelo('LugarInteres', 'lugaresinteres', [
  'nombre',
  'telefono',
  'latitud',
  'longitud',
]);
export const TopologiaLinea = modelo('TopologiaLinea', 'topologialineas', [
  'codigolinea',
  'tramo',
  'orden',
  'latitud',
  'longitud',
]);
export const TopologiaCarrilBici = modelo('TopologiaCarrilBici', 'topologiacarrilbici', [
  'codigocarrilbici',
  'tramo',
  'orden',
  'latitud',
  'longitud',
]);
export const Incidencia = modelo('Incidencia', 'incidencias', [
  'codigolinea',
  'incidencia',
  'informacion',
  'colorHex',
]);
export const SentidoInicio = modelo('SentidoInicio', 'sentidosinicios', [
  'codigolinea',
  'codigosentido',
  'fechadesde',
  'fechahasta',
  'horainicio',
]);
export const Favorito = modelo('Favorito', 'favoritos', ['codigoparada', 'nombreparada'], 'codigoparada');
export const Aviso = modelo(
  'Aviso',
  'avisos',
  [
    { name: 'id', fieldOption: 'PRIMARY KEY ASC' },
    'codigolinea',
    'codigoparada',
    'parada',
    'minutos',
    'textoaviso',
    'horaaviso',
    'horabus',
    'colorHex',
    // The city's day the planned bus passes, "yyyy/MM/dd"; empty while being computed.
    'fecha',
  ],
  'id',
);
export const PuntoDePrestamo = modelo(
  'PuntoDePrestamo',
  'puntosdeprestamo',
  ['codigo', 'nombre', 'direccion', 'total', 'actual', 'latitud', 'longitud'],
  'codigo',
);
export const Configuracion = modelo('Configuracion', 'configuracion', ['id', 'versiondatos'], 'id');
export const HorarioParadaAux = modelo('HorarioParadaAux', 'horariosparadasaux', [
  'hora',
  'linea',
  'sentido',
  'colorHex',
]);
/** Generic result fields of joins, counts and computed times; never written. */
export const Auxiliar = modelo('Auxiliar', 'auxiliar', ['c1', 'c2', 'c3', 'c4']);
/** Same shape as `Auxiliar`, with a table of its own. */
export const AuxiliarTopologia = modelo('AuxiliarTopologia', 'auxiliartopologias', ['c1', 'c2', 'c3', 'c4']);

export const MODELOS: readonly Modelo[] = [
  Configuracion,
  Incidencia,
  Horario,
  Linea,
  Aviso,
  HorarioLinea,
  Favorito,
  Aparcamiento,
  PuntoDePrestamo,
  PuntoDeInteresLinea,
  PuntoDeInteres,
  LugarInteres,
  Parada,
  Barrio,
  BarrioLinea,
  ParadaSentido,
  Taxi,
  TopologiaLinea,
  HorarioParadaAux,
  SentidoInicio,
  CarrilBici,
  TopologiaCarrilBici,
  Sentido,
  Auxiliar,
  AuxiliarTopologia,
];
