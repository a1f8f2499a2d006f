// What stands in for react-native-webview's native side when a test runs the library's own
// JavaScript. jest.mock factories must be written in each test file (they are hoisted there), so
// each one requires its stand-in from here.
import { createElement, forwardRef, useImperativeHandle, type ComponentType } from 'react';
import { Platform } from 'react-native';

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

/**
 * The library's own WebView of the platform a test sets (`Platform.OS`, read at each render):
 * its Android and iOS JavaScript differ in what they hand the native view, and the test runner
 * resolves only the iOS one by itself.
 */
export function platformWebViews() {
  const load = (name: string) =>
    jest.requireActual<{ default: ComponentType<Record<string, unknown>> }>(
      `react-native-webview/lib/WebView.${name}`,
    ).default;
  const android = load('android');
  const ios = load('ios');
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
    return createElement(Platform.OS === 'android' ? android : ios, { ...props, ref });
  });
  return { __esModule: true, WebView, default: WebView };
}
