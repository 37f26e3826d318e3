// The part of the instruction wording library that the router client uses.
declare module 'osrm-text-instructions' {
  interface Compilador {
    compile(
      idioma: string,
      paso: unknown,
      opciones?: { legCount?: number; legIndex?: number; waypointName?: string },
    ): string;
  }
  function instrucciones(version: 'v5'): Compilador;
  export default instrucciones;
}
