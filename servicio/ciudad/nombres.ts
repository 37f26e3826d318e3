/** Name pools of the sample city. Every name is made up for Quinsora. */

/** What follows "Calle de"/"Avenida de": people and saints, used as they are. */
const DEDICATORIAS = [
  'Cervantes', 'Quevedo', 'Góngora', 'Lope de Vega', 'Calderón de la Barca', 'Murillo', 'Velázquez',
  'Goya', 'Zurbarán', 'Antonio Machado', 'Bécquer', 'Rosalía de Castro', 'Unamuno', 'Pérez Galdós',
  'Espronceda', 'Zorrilla', 'Larra', 'Jovellanos', 'Ramón y Cajal', 'Severo Ochoa', 'Isaac Albéniz',
  'Manuel de Falla', 'Enrique Granados', 'Sorolla', 'Juan de Herrera', 'Concepción Arenal',
  'Clara Campoamor', 'Emilia Pardo Bazán', 'María Moliner', 'Gloria Fuertes', 'Miguel Hernández',
  'Federico García Lorca', 'Gustavo Adolfo', 'Jorge Manrique', 'Garcilaso', 'Fray Luis de León',
  'San Antonio', 'San Juan', 'Santa Ana', 'San Blas', 'Santiago', 'San Roque', 'Santa Lucía',
  'San Francisco', 'Santa Teresa', 'San Pedro', 'San Pablo', 'Santo Domingo', 'San Martín',
  'Santa Clara', 'San Lorenzo', 'San Isidro', 'Santa Bárbara', 'San Miguel', 'Santa Marina',
];

/** Things named with their article: "el Carmen" gives "Calle del Carmen". */
const LUGARES_CALLE = [
  'el Carmen', 'la Estación', 'la Iglesia', 'el Sol', 'la Luna', 'la Libertad', 'el Mercado',
  'las Flores', 'los Olivos', 'el Pilar', 'la Rosa', 'el Prado', 'la Fuente', 'el Horno', 'la Huerta',
  'el Molino', 'la Muralla', 'los Almendros', 'los Rosales', 'la Ermita', 'el Puente', 'las Eras',
  'el Castillo', 'los Huertos', 'la Vega', 'el Portillo', 'los Tintoreros', 'los Herreros',
  'la Constitución', 'la Industria', 'el Comercio', 'la Concordia', 'la Amistad', 'los Cipreses',
  'las Acacias', 'los Tilos', 'la Alegría', 'el Progreso', 'la Juventud', 'el Trabajo',
];

function conDe(base: string): string {
  if (base.startsWith('el ')) return `del ${base.slice(3)}`;
  return `de ${base}`;
}

/** Street bodies ("de Cervantes", "del Carmen"), to be prefixed with "Calle", "Avenida" or "Paseo". */
export const CUERPOS_CALLE: readonly string[] = [...DEDICATORIAS, ...LUGARES_CALLE].map(conDe);

/** Streets with a name of their own, kept at the heart of the grid. */
export const CALLE_MAYOR = 'Calle Mayor';
export const AVENIDA_DE_LA_PAZ = 'Avenida de la Paz';
export const GRAN_VIA = 'Gran Vía';

/** Neighbourhood names; the last one is the neighbourhood that no line reaches. */
export const BARRIOS = [
  'Casco Antiguo', 'El Ensanche', 'San Roque', 'Los Rosales', 'La Alameda', 'Valdeolmos', 'El Cerrillo',
  'Monteverde', 'Las Eras', 'La Vega', 'Campo Alto', 'Puerta Nueva', 'Los Pinos', 'La Ribera',
  'Santa Marina', 'El Cortijo', 'Las Huertas', 'Villanueva', 'El Campillo', 'La Florida', 'Los Almendros',
  'Valdecierzo', 'San Lázaro', 'El Pinar', 'La Estrella', 'Las Lomas', 'El Soto', 'La Cañada',
  'Vistahermosa', 'El Carrascal', 'Fuentecilla', 'La Dehesa', 'Los Molinos', 'El Arrabal',
  'San Cristóbal', 'Prado Viejo', 'La Solana', 'Las Viñas', 'El Encinar', 'Montealegre',
];
export const BARRIO_SIN_LINEAS = 'Urbanización El Mirador';

/** Points of interest served by lines: full name and the short name used in line names. */
export const PUNTOS_DE_INTERES: readonly { nombre: string; corto: string }[] = [
  { nombre: 'Hospital General', corto: 'Hospital' },
  { nombre: 'Universidad', corto: 'Universidad' },
  { nombre: 'Estación de Autobuses', corto: 'Estación' },
  { nombre: 'Estación de Tren', corto: 'Tren' },
  { nombre: 'Polígono Industrial', corto: 'Polígono' },
  { nombre: 'Cementerio Municipal', corto: 'Cementerio' },
  { nombre: 'Polideportivo Municipal', corto: 'Polideportivo' },
  { nombre: 'Centro Comercial Las Torres', corto: 'Las Torres' },
  { nombre: 'Ayuntamiento', corto: 'Centro' },
  { nombre: 'Mercado de Abastos', corto: 'Mercado' },
  { nombre: 'Palacio de Congresos', corto: 'Congresos' },
  { nombre: 'Parque de la Ribera', corto: 'Ribera' },
  { nombre: 'Auditorio Municipal', corto: 'Auditorio' },
  { nombre: 'Biblioteca Central', corto: 'Biblioteca' },
  { nombre: 'Centro de Salud Norte', corto: 'Salud Norte' },
];

/** Places of interest with a telephone (the "LG" records). */
export const LUGARES_INTERES = [
  'Oficina de Turismo', 'Museo de la Ciudad', 'Catedral de Santa María', 'Teatro Principal',
  'Castillo de Quinsora', 'Plaza de Toros', 'Jardín Botánico', 'Casa de Cultura', 'Archivo Histórico',
  'Conservatorio de Música', 'Iglesia de San Bartolomé', 'Puente de Piedra',
];

/** Places where bicycle lending points stand. */
export const PLAZAS = [
  'Plaza Mayor', 'Plaza del Mercado', 'Plaza de la Constitución', 'Plaza de San Agustín',
  'Plaza de los Fueros', 'Plaza del Carmen', 'Plaza de la Estación', 'Plaza de las Flores',
  'Plaza del Pilar', 'Plaza de San Roque', 'Plaza de la Alameda', 'Plaza de la Fuente',
  'Plaza del Sol', 'Plaza de la Universidad', 'Plaza del Hospital', 'Plaza de Santa Ana',
  'Plaza del Castillo', 'Plaza de la Vega',
];

/** Colours of the lines of the normal city: distinct and readable under white text. */
export const COLORES_LINEAS = [
  '#E53935', '#1E88E5', '#43A047', '#FB8C00', '#8E24AA', '#00ACC1', '#F4511E', '#3949AB',
  '#7CB342', '#D81B60', '#6D4C41', '#00897B', '#5E35B1', '#546E7A', '#C0CA33', '#039BE5',
];
export const COLORES_CARRILES = ['#2E7D32', '#388E3C', '#1B5E20', '#66BB6A', '#4CAF50', '#81C784', '#00C853'];
