// The phone services of the running app: native plugins inside the phone shell, browser APIs elsewhere.
import { Capacitor } from '@capacitor/core';
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { InAppBrowser } from '@capgo/inappbrowser';
import { NativeWebViews, type InAppBrowserPlugin } from '../native/webview.ts';
import { NativeWechat } from '../native/wechat.ts';
import type { FileStore, Platform } from '../types.ts';
import { FetchAssets } from './assets.ts';
import { HtmlAudioService } from './audio.ts';
import { HistoryBackKey, NativeBackKey } from './backKey.ts';
import { NativeDevice, WebDevice } from './device.ts';
import { BrowserFiles, NativeFiles } from './files.ts';
import { FetchTransport, NativeTransport } from './http.ts';
import { CapacitorPrefs } from './prefs.ts';
import {
  CapacitorClipboard,
  NativeAppControl,
  NativeOrientation,
  NativeVibration,
  NativeWakeLock,
  WebAppControl,
  WebOrientation,
  WebVibration,
  WebWakeLock,
} from './services.ts';
import { DomToast } from './toast.ts';
import { HtmlVideoService } from './video.ts';
import { IframeWebViews } from './webview.ts';
import { WebWechat } from './wechat.ts';
import { CameraImagePicker, FileInputImagePicker } from './imagePicker.ts';

/**
 * Picks one implementation for each phone service and returns them together as a single Platform
 * object. The choice rests on one question, asked once per call: whether Capacitor reports a
 * native shell. Services such as prefs, clipboard, audio, toast and video use the same class
 * either way. The file store and the assets object are built ahead of the result because they are
 * shared: the transport and the audio service must work on the same store that callers see as
 * files. A second call builds a separate set of objects.
 */
export function createWebPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const files: FileStore = native ? new NativeFiles() : new BrowserFiles();
  const assets = new FetchAssets();
  return {
    http: native ? new NativeTransport(files) : new FetchTransport(files),
    prefs: new CapacitorPrefs(),
    files,
    assets,
    audio: new HtmlAudioService(files, assets),
    device: native ? new NativeDevice() : new WebDevice(),
    backKey: native ? new NativeBackKey() : new HistoryBackKey(),
    clipboard: new CapacitorClipboard(),
    app: native ? new NativeAppControl() : new WebAppControl(),
    orientation: native ? new NativeOrientation() : new WebOrientation(),
    toast: new DomToast(),
    vibration: native ? new NativeVibration() : new WebVibration(),
    wakeLock: native ? new NativeWakeLock() : new WebWakeLock(),
    wechat: native ? new NativeWechat(CapacitorWechat) : new WebWechat(),
    webView: native ? new NativeWebViews(inAppBrowser()) : new IframeWebViews(),
    video: new HtmlVideoService(),
    imagePicker: native ? new CameraImagePicker() : new FileInputImagePicker(),
  };
}

/** The browser plugin as the adapter calls it (its listener overloads take one event name at a time). */
function inAppBrowser(): InAppBrowserPlugin {
  // Arrow wrappers keep the call on InAppBrowser itself, so the adapter may hold or pass these
  // functions without losing their receiver.
  return {
    openWebView: (o) => InAppBrowser.openWebView(o),
    executeScript: (o) => InAppBrowser.executeScript(o),
    close: (o) => InAppBrowser.close(o),
    // The cast only satisfies the type overloads; at run time the name goes to the plugin
    // unchanged, whichever event it is.
    addListener: (name, cb) => InAppBrowser.addListener(name as 'messageFromWebview', cb),
  };
}
