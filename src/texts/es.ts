import type { Texts } from './en';

export const es: Texts = {
  search: 'Buscar',
  back: 'Atrás',
  sheetClose: 'Cerrar',
  pageNotLoaded: 'No se pudo cargar esta página',
  offline: 'Estás sin conexión. Comprueba tu conexión a internet y vuelve a intentarlo.',
  unreachable: 'No se pudo conectar con la tienda.',
  noAnswer: 'La tienda está tardando demasiado en responder.',
  tryAgain: 'Reintentar',
  storePageTitle: 'Página de la tienda',
  downloading: 'Descargando',
  downloadRefused:
    'No se pueden descargar archivos porque se denegó el permiso. Permite el acceso al almacenamiento para descargar archivos.',
  fileNotDownloaded: 'No se pudo descargar el archivo. Inténtalo de nuevo en un momento.',
  fileNotSaved: 'Este archivo no se puede guardar en la app.',
  signInInBrowser: 'El inicio de sesión continúa en tu navegador. Después, vuelve a la app.',
  signInWindow: 'El inicio de sesión continúa en una ventana nueva.',
  signInWindowAction: 'Abrir',
  cameraUsage:
    '{appTitle} usa la cámara para que puedas añadir una foto a la tienda, por ejemplo, para una devolución o una reseña.',
  microphoneUsage: '{appTitle} usa el micrófono cuando grabas un vídeo para la tienda.',
  photoLibraryUsage:
    '{appTitle} te permite elegir fotos de tu fototeca para añadirlas a la tienda.',
  photoLibraryAddUsage:
    '{appTitle} guarda imágenes de la tienda en tu fototeca cuando se lo pides.',
};
