// The wording library's table of languages, cut down to the one the app speaks: bundling all of them
// would put the texts of thirty languages in the first download. The build puts this module in place
// of the library's own table.
import abreviaturasEs from 'osrm-text-instructions/languages/abbreviations/es.json';
import instruccionesEs from 'osrm-text-instructions/languages/translations/es.json';

export const supportedCodes = ['es'];
export const instructions = { es: instruccionesEs };
export const grammars = {};
export const abbreviations = { es: abreviaturasEs };
