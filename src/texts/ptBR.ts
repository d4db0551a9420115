import type { Texts } from './en';

export const ptBR: Texts = {
  search: 'Buscar',
  back: 'Voltar',
  sheetClose: 'Fechar',
  pageNotLoaded: 'Não foi possível carregar esta página',
  offline: 'Você está sem conexão. Verifique sua internet e tente novamente.',
  unreachable: 'Não foi possível acessar a loja.',
  noAnswer: 'A loja está demorando muito para responder.',
  tryAgain: 'Tentar novamente',
  storePageTitle: 'Página da loja',
  downloading: 'Baixando',
  downloadRefused:
    'Não é possível baixar arquivos porque a permissão foi negada. Permita o acesso ao armazenamento para baixar arquivos.',
  fileNotDownloaded: 'Não foi possível baixar o arquivo. Tente novamente em instantes.',
  fileNotSaved: 'Este arquivo não pode ser salvo no app.',
  signInInBrowser: 'O login continua no seu navegador. Depois, volte para o app.',
  signInWindow: 'O login continua em uma nova janela.',
  signInWindowAction: 'Abrir',
  cameraUsage:
    '{appTitle} usa a câmera para você adicionar uma foto à loja, por exemplo, em uma devolução ou uma avaliação.',
  microphoneUsage: '{appTitle} usa o microfone quando você grava um vídeo para a loja.',
  photoLibraryUsage:
    '{appTitle} permite que você escolha fotos da sua biblioteca para adicionar à loja.',
  photoLibraryAddUsage:
    '{appTitle} salva imagens da loja na sua biblioteca de fotos quando você pedir.',
};
