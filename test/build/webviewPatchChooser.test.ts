// The patch's Android file chooser: every chooser answers its page once, and the camera's files go
// when no page can still upload them.
import { android, library, method, read } from './webviewSources';

const webview = `${android}/webview`;
const module = read(`${webview}/RNCWebViewModuleImpl.java`);
const chromeClient = read(`${webview}/RNCWebChromeClient.java`);
const webView = read(`${webview}/RNCWebView.java`);
const start = method(module, 'public boolean startPhotoPickerIntent(final WebView webView');

describe('the web view patch’s file chooser, on Android', () => {
  it('is asked for by the web view, which answers the page itself when the module is gone', () => {
    const show = method(chromeClient, 'public boolean onShowFileChooser(');
    expect(show).toMatch(/if \(module == null\) \{\s*return false;/);
    expect(show).toContain(
      'module.startPhotoPickerIntent(this.mWebView, filePathCallback, acceptTypes, allowMultiple, fileChooserParams.isCaptureEnabled());',
    );
    for (const arch of ['newarch', 'oldarch']) {
      const wrapper = read(
        `${library}/android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`,
      );
      expect(wrapper).toContain(
        'mRNCWebViewModuleImpl.startPhotoPickerIntent(webView, acceptTypes, allowMultiple, callback, isCaptureEnabled);',
      );
      expect(wrapper).toContain('mRNCWebViewModuleImpl.deleteCapturesOf(webView);');
    }
  });

  it('answers the page when nothing starts, and never also returns false', () => {
    // WebView answers a false itself, and throws at the second answer ("Duplicate showFileChooser
    // result"): so the callback is answered and the method says true.
    expect(start).not.toContain('return false');
    expect(start).toMatch(
      /if \(activity == null\) \{\s*callback\.onReceiveValue\(null\);\s*return true;/,
    );
    expect(start).toMatch(
      /if \(!startPicker\(activity, chooserIntent\)\) \{[^}]*callback\.onReceiveValue\(null\);\s*\}/,
    );
    // An earlier chooser whose result never came is answered, not dropped.
    expect(start).toMatch(
      /if \(mFilePathCallback != null\) \{[^}]*mFilePathCallback\.onReceiveValue\(null\);/,
    );
    const startPicker = method(module, 'private boolean startPicker(');
    expect(startPicker).toMatch(/resolveActivity\(activity\.getPackageManager\(\)\) == null\)/);
    expect(startPicker).toContain('catch (ActivityNotFoundException | SecurityException e)');
  });

  it('opens the camera for a capture input, the video camera when it takes videos only', () => {
    expect(start).toMatch(
      /Intent cameraIntent = acceptsImages\(acceptTypes\) \? getPhotoIntent\(\)\s*: acceptsVideo\(acceptTypes\) \? getVideoIntent\(\)\s*: null;/,
    );
    // A camera that does not start leaves the chooser to open, and deletes its file.
    expect(start).toMatch(
      /if \(cameraIntent != null && startPicker\(activity, cameraIntent\)\) \{\s*return true;\s*\}\s*deleteCaptureFiles\(\);/,
    );
    expect(method(module, 'public Intent getVideoIntent()')).toContain(
      'new Intent(MediaStore.ACTION_VIDEO_CAPTURE)',
    );
  });

  describe('the camera’s files', () => {
    const result = method(module, 'public void onActivityResult(');

    it('are handed over only when taken, the others deleted at once', () => {
      expect(result).toMatch(
        /if \(requestCode != PICKER && requestCode != PICKER_LEGACY\) \{\s*return;/,
      );
      expect(result).toContain(
        'boolean imageTaken = resultCode == RESULT_OK && mOutputImage != null && mOutputImage.length() > 0;',
      );
      expect(result).toContain('boolean videoTaken = resultCode == RESULT_OK && !imageTaken');
      expect(result).toMatch(
        /if \(mOutputImage != null && !imageTaken\) \{\s*mOutputImage\.delete\(\);/,
      );
      expect(result).toMatch(
        /if \(mOutputVideo != null && !videoTaken\) \{\s*mOutputVideo\.delete\(\);/,
      );
      expect(result).toMatch(
        /mCapturesHandedOver\.put\(mChooserWebView, handedOver\);[^}]*\}\s*handedOver\.add\(capture\);/,
      );
    });

    it('handed over stay until their web view ends or the app starts again', () => {
      const end = method(module, 'public void deleteCapturesOf(WebView webView)');
      expect(end).toMatch(/mCapturesHandedOver\.remove\(webView\);[^}]*file\.delete\(\);/);
      expect(method(webView, 'public void destroy()')).toMatch(
        /module\.deleteCapturesOf\(this\);[^]*super\.destroy\(\);/,
      );
      // The camera writes into a folder of its own, emptied when the module starts.
      expect(method(module, 'public File getCapturedFile(')).toContain(
        'File storageDir = captureDirectory();',
      );
      expect(method(module, 'public RNCWebViewModuleImpl(')).toMatch(
        /captureDirectory\(\)\.listFiles\(\);[^}]*file\.delete\(\);/,
      );
      // Not at the next chooser: a form's other file input may still upload its photo.
      expect(start).not.toContain('deleteCapturesOf(');
    });
  });
});
