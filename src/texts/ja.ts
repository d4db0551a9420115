import type { Texts } from './en';

export const ja: Texts = {
  search: '検索',
  back: '戻る',
  sheetClose: '閉じる',
  pageNotLoaded: 'ページを読み込めませんでした',
  offline: 'オフラインです。接続を確認してから、もう一度お試しください。',
  unreachable: 'ショップに接続できませんでした。',
  noAnswer: 'ショップからの応答に時間がかかっています。',
  tryAgain: '再試行',
  storePageTitle: 'ショップのページ',
  downloading: 'ダウンロード中',
  downloadRefused:
    '権限が許可されなかったため、ファイルをダウンロードできません。ファイルをダウンロードするには、ストレージへのアクセスを許可してください。',
  fileNotDownloaded:
    'ファイルをダウンロードできませんでした。しばらくしてからもう一度お試しください。',
  fileNotSaved: 'このファイルはアプリに保存できません。',
  signInInBrowser: 'ログインはブラウザで続きます。完了したらアプリに戻ってください。',
  signInWindow: 'ログインは新しいウィンドウで続きます。',
  signInWindowAction: '開く',
  cameraUsage:
    '{appTitle}は、返品やレビューなどでショップに写真を追加できるよう、カメラを使用します。',
  microphoneUsage: '{appTitle}は、ショップ用の動画を撮影するときにマイクを使用します。',
  photoLibraryUsage: '{appTitle}は、ショップに追加する写真を写真ライブラリから選べるようにします。',
  photoLibraryAddUsage: '{appTitle}は、ご希望に応じてショップの画像を写真ライブラリに保存します。',
};
