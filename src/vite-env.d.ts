/// <reference types="vite/client" />
/// <reference types="@ionic/core" />

interface ImportMetaEnv {
  readonly VITE_URL_WEBSERVICE?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_DEBUG_LATITUD?: string;
  readonly VITE_DEBUG_LONGITUD?: string;
  readonly VITE_CIUDAD?: string;
  readonly VITE_PAIS?: string;
  readonly VITE_CENTRO_LATITUD?: string;
  readonly VITE_CENTRO_LONGITUD?: string;
  readonly VITE_URL_TESELAS?: string;
  readonly VITE_ATRIBUCION_TESELAS?: string;
  readonly VITE_URL_GEOCODIFICADOR?: string;
  readonly VITE_URL_RUTAS?: string;
  readonly VITE_URL_REALIDAD_AUMENTADA?: string;
  readonly VITE_ZONA_HORARIA?: string;
  /** "true" only in the test build: installs the scanner and notification doubles. */
  readonly VITE_PRUEBAS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
