// What stands in for react-native-webview's native side when a test runs the library's own
// JavaScript. jest.mock factories must be written in each test file (they are hoisted there), so
// each one requires its stand-in from here.
import { forwardRef, useImperativeHandle } from 'react';

/** The library's native module: its answer to a navigation, and what the phone can upload. */
export function nativeModuleStandIn() {
  return {
    __esModule: true,
    default: {
      shouldStartLoadWithLockIdentifier: jest.fn(),
      isFileUploadSupported: jest.fn(async () => false),
    },
  };
}

/** What a test reads of the native view: its latest props and every script injected into it. */
export interface NativeViewSide {
  props: Record<string, unknown> | null;
  injected: string[];
}

/** The library's native view: it records its props, and its commands are mocks. */
export function nativeViewStandIn() {
  const native: NativeViewSide = { props: null, injected: [] };
  const RNCWebView = forwardRef(function RNCWebView(props: Record<string, unknown>, ref) {
    native.props = props;
    useImperativeHandle(ref, () => ({}));
    return null;
  });
  return {
    __esModule: true,
    default: RNCWebView,
    native,
    Commands: {
      injectJavaScript: jest.fn((_ref: unknown, script: string) => native.injected.push(script)),
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      loadUrl: jest.fn(),
    },
  };
}
